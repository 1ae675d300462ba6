import type { PositionError, PositionErrorCode } from './types';

/** A rejected single reading: an Error that carries the position error's code. */
export class PositionFailure extends Error implements PositionError {
  constructor(
    readonly code: PositionErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}
