import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignaturePadEngine from 'signature_pad';
import {
  padSettings,
  type SignaturePad as SignaturePadType,
  type SignaturePadHandle,
  type SignaturePadProps,
} from './types';

const pngPrefix = 'data:image/png;base64,';

/**
 * The pad draws on a canvas sized to its area in device pixels, so strokes stay sharp; a change of
 * the area redraws the strokes at the new size instead of stretching them.
 */
export const SignaturePad = (({ ref, style, testID }: SignaturePadProps) => {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadEngine | null>(null);

  useEffect(() => {
    const element = canvas.current;
    // A document without a drawing context (a test's DOM) gets an area that draws nothing.
    if (!element || !element.getContext('2d')) return;
    const engine = new SignaturePadEngine(element, padSettings);
    pad.current = engine;
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const strokes = engine.toData();
      element.width = element.offsetWidth * ratio;
      element.height = element.offsetHeight * ratio;
      element.getContext('2d')?.scale(ratio, ratio);
      engine.clear();
      engine.fromData(strokes);
    };
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    fit();
    return () => {
      observer.disconnect();
      engine.off();
      pad.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    (): SignaturePadHandle => ({
      clear: () => pad.current?.clear(),
      save: async () => {
        const engine = pad.current;
        if (!engine) throw new Error('This device cannot draw a signature');
        if (engine.isEmpty()) throw new Error('Nothing is signed yet');
        return engine.toDataURL('image/png').slice(pngPrefix.length);
      },
    }),
    [],
  );

  return (
    <View style={[{ backgroundColor: padSettings.backgroundColor }, style]} testID={testID}>
      <canvas ref={canvas} style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }} />
    </View>
  );
}) satisfies SignaturePadType;
