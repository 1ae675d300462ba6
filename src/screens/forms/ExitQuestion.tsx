/*
 * Puts the exit question into the shared question dialog and wires its two buttons to the caller's
 * handlers; leaving the app itself is up to onYes.
 */
import { QuestionDialog } from '@/app/components/QuestionDialog';

export interface ExitQuestionProps {
  onNo: () => void;
  onYes: () => void;
}

/** The question before leaving the app. */
export function ExitQuestion({ onNo, onYes }: ExitQuestionProps) {
  return (
    <QuestionDialog
      message="Are you sure you want to exit app?"
      testID="exit-question"
      buttons={[
        { label: 'No', testID: 'exit-no', onPress: onNo },
        { label: 'YES', testID: 'exit-yes', onPress: onYes },
      ]}
    />
  );
}
