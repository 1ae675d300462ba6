export interface LoaderInputs {
  percentage?: string | number | null;
  message?: string | null;
}

/** The text "0" is a real percentage (the download's first packet); the number 0 means none. */
function hasPercentage(percentage: LoaderInputs['percentage']): boolean {
  return percentage !== undefined && percentage !== null && percentage !== '' && percentage !== 0;
}

export function loaderText({ percentage, message }: LoaderInputs): string {
  if (!hasPercentage(percentage)) return 'Please wait ' + 'while we are fetching details';
  return `${message || 'Downloading'} ${percentage}%`;
}
