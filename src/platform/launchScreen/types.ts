/**
 * The one step a launch screen offers its caller: taking it down.
 */
export interface LaunchScreen {
  hide(): void;
}
