/*
 * Draws a form from the model that useFormScreenState builds out of the route's parameters. That
 * one model is handed to the hooks for lifecycle, clock, draft and submit and to the record
 * search, so they all work on the same state. What appears depends on the definition: without
 * attributes there is only a notice, otherwise the search, the fields and Submit. Two dialogs can
 * lie over either case, and the one about the clock takes precedence.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { AppButton } from '@/app/components/AppButton';
import { QuestionDialog } from '@/app/components/QuestionDialog';
import { Colors } from '@/app/theme/Colors';
import { Header } from '@/offline/Header';
import { NoDataFound } from '@/screens/forms/NoDataFound';
import { FieldList } from './fields/FieldList';
import { RecordSearchField } from './search/RecordSearchField';
import type { FormScreenParams } from './formRoute';
import { useFormBackKey } from './screen/useFormBackKey';
import { useFormLifecycle } from './screen/useFormLifecycle';
import { useFormScreenState } from './screen/useFormScreenState';
import { useFormSubmit } from './screen/useFormSubmit';
import { wrongClockMessage } from './clockCheck';
import { useClockCheck } from './screen/useClockCheck';
import { draftQuestionText, useDraftQuestion } from './screen/useDraftQuestion';
import { submitDisabled } from './submitDisabled';

/** The dynamic form: one widget per attribute of the form's definition, and "Submit". */
export function FormScreen() {
  // The type argument is a promise to the compiler only; whoever navigates here must pass complete
  // FormScreenParams.
  const route = useRoute<RouteProp<{ FormScreen: FormScreenParams }, 'FormScreen'>>().params;
  const navigation = useNavigation();
  // Must come before the hooks that take the model. All of these hooks run on every render,
  // whatever is drawn below, as React requires a fixed order.
  const model = useFormScreenState(route);
  useFormLifecycle(model);
  useFormBackKey();
  const wrongClock = useClockCheck(model);
  const draft = useDraftQuestion(model);
  const onSubmit = useFormSubmit(model);
  // settersFor goes to the field list with the state, so the widgets change the same model that
  // Submit reads.
  const { state, screen, definition, settersFor } = model;

  // The search is left out only for a mappingTableId of null; undefined still shows it. An open
  // draft question waits while the clock is wrong, so the two dialogs are never drawn together.
  // The clock dialog's one button leaves the form.
  return (
    <View style={styles.screen} testID="screen-form">
      <Header screenName={route.data.name} enabled={route.fromOfflineSection} drawerView={false} />
      {definition.attributes.length === 0 ? (
        <NoDataFound message="No Form Fields Found!" testID="no-form-fields" />
      ) : (
        <>
          {route.data.mappingTableId === null ? null : (
            <View style={styles.search}>
              <RecordSearchField model={model} />
            </View>
          )}
          <FieldList state={state} screen={screen} settersFor={settersFor} />
          <View style={styles.submit}>
            <AppButton
              title="Submit"
              disabled={submitDisabled(definition, state)}
              onPress={() => onSubmit(true)}
              testID="form-submit"
            />
          </View>
        </>
      )}
      {state.draftQuestionOpen && !wrongClock ? (
        <QuestionDialog
          message={draftQuestionText}
          testID="draft-question"
          // The back key leaves the form and keeps the draft: the next opening offers it again.
          onBack={navigation.goBack}
          buttons={[
            { label: 'Restore', testID: 'draft-restore', onPress: draft.restore },
            { label: 'Discard', testID: 'draft-discard', onPress: draft.discard },
          ]}
        />
      ) : null}
      {wrongClock ? (
        <QuestionDialog
          message={wrongClockMessage}
          testID="wrong-clock"
          buttons={[{ label: 'Okay', testID: 'wrong-clock-okay', onPress: navigation.goBack }]}
        />
      ) : null}
    </View>
  );
}

/**
 * flex: 1 lets the screen fill the height it is given.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  submit: { paddingHorizontal: 16, paddingVertical: 10 },
});
