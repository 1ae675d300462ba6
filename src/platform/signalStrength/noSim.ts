import { notReported, type SimSignal } from './types';

/**
 * A slot without a SIM. Its first text is given (a null one would read as a SIM without service)
 * and its slot is -1, so it gives no entry in the signal text.
 */
export const noSim: SimSignal = [notReported, notReported, notReported, notReported, 'No SIM', null, -1];
