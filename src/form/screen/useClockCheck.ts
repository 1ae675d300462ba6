import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '@/store/hooks';
import { clockZone, deviceClockIsWrong } from '../clockCheck';
import type { FormScreenModel } from './useFormScreenState';

type Moment = 'opened' | 'question';

/**
 * The clock check that guards online forms: once after the screen opens (the draft decided) and
 * once when the draft question shows. Answers whether the device clock was found wrong; a time
 * service out of reach lets the user go on.
 */
export function useClockCheck({ state, live, formLog }: FormScreenModel): boolean {
  const { api } = useAppServices();
  const [wrong, setWrong] = useState(false);
  const checked = useRef(new Set<Moment>());
  const { draftDecided, draftQuestionOpen } = state;

  useEffect(() => {
    const moment: Moment | undefined = draftQuestionOpen ? 'question' : draftDecided ? 'opened' : undefined;
    if (moment === undefined || checked.current.has(moment) || live.current.offline) return;
    checked.current.add(moment);
    api
      .currentZoneTime(clockZone)
      .then((answer) => {
        const verdict = deviceClockIsWrong(answer, Date.now());
        if (verdict === undefined) throw new Error('The time service answered no readable "dateTime"');
        if (verdict) setWrong(true);
      })
      .catch((error: unknown) => formLog('clock', 'error', 'Error fetching current date and time: ', error));
  }, [draftDecided, draftQuestionOpen, api, live, formLog]);

  return wrong;
}
