/*
 * Draws one form as a card with up to three targets for a press: the card opens the form, the
 * resurvey counter opens the table for resurveying, and in offline mode an icon opens the table of
 * stored responses. Opening the form goes through the openNewForm thunk, which gets the database
 * handle and a callback that navigates; the other two navigate directly. The targets overlap, so
 * the order of the elements and the pointerEvents styles decide which one gets a press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Routes } from '@/app/navigation/routes';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import type { FormListRecord } from '@/database/types';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { CatalogueNavigation } from './catalogueNavigation';
import { cardStyle } from './cardStyle';
import { openNewForm } from './openNewForm';
import type { FormSubTypesParams } from './routeParams';
import { projectCode } from './subTypeRows';
import { submissionCounters } from './submissionCounters';

export interface FormSubTypesListProps {
  form: FormListRecord;
  navigation: CatalogueNavigation;
  offline: boolean;
  /**
   * Its code is shown when the form has no project of its own.
   */
  project: FormSubTypesParams['project'];
  ticketId: string | undefined;
  /** The form type the list was opened for. */
  categoryName: string | undefined;
  /**
   * Handed to openNewForm together with ticketId and ticketResponseId; the card displays none of
   * the three.
   */
  ticketFormId: string | undefined;
  ticketResponseId: string | undefined;
}

/**
 * Takes no presses itself. The online and offline counts lie over the card's button, which is
 * their neighbour and not their parent, so a press they caught would not reach it.
 */
function Counter({ label, count, testID }: { label: string; count: number; testID: string }) {
  return (
    <View style={[styles.counter, styles.passThrough]} testID={testID}>
      <Text style={styles.counterLabel}>{label}</Text>
      <Text style={styles.counterValue}>{String(count)}</Text>
    </View>
  );
}

/** One form of the sub-types list: its name, project code, counters and the way into it. */
export function FormSubTypesList({
  form,
  navigation,
  offline,
  project,
  ticketId,
  categoryName,
  ticketFormId,
  ticketResponseId,
}: FormSubTypesListProps) {
  const dispatch = useAppDispatch();
  const db = useAppSelector((state) => state.dbInstance.db);
  // An online count of null leaves that counter out, while a count of 0 is still shown as "Online:
  // 0", which is why the markup compares with null.
  const counters = submissionCounters(form, categoryName, offline);
  const code = projectCode(form, project);
  // A constant of its own stays narrowed to a present value inside the onPress callback below,
  // which a mutable property would not.
  const resurvey = counters.resurvey;

  const openForm = () => {
    // A record with an empty id names no form to open, so the press is dropped.
    if (!form.id) return;
    // The form screen is reached only through the callback, with the params openNewForm passes to
    // it; the promise is not awaited here.
    void dispatch(
      openNewForm(form, { ticketId, offline, ticketFormId, ticketResponseId }, db, (params) =>
        navigation.navigate(Routes.formScreen, params),
      ),
    );
  };

  // The card's button fills the inner main view and not the whole row, so it ends where the table
  // icon begins and the two do not compete for a press.
  return (
    <View style={cardStyle} testID={`form-row-${form.id}`}>
      <View style={styles.main}>
        {/* The whole card opens the form. A button cannot hold another, so the card's button lies
            under the texts, which let presses through, and the resurvey counter lies above it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={openForm}
          accessibilityRole="button"
          accessibilityLabel={form.name}
          testID="form-row-open"
        />
        <Text style={[styles.name, styles.passThrough]} testID="form-row-name">
          {form.name}
        </Text>
        {code ? (
          <Text style={[styles.code, styles.passThrough]} testID="form-row-project-code">
            {code}
          </Text>
        ) : null}
        <View style={[styles.counters, styles.onlyChildren]}>
          {counters.online !== null ? (
            <Counter label="Online: " count={counters.online} testID="counter-online" />
          ) : null}
          <Counter label="Offline: " count={counters.offline} testID="counter-offline" />
          {resurvey ? (
            <Pressable
              onPress={() => {
                // A resurvey counter with nothing behind it stays visible and still takes the
                // press, so pressing "Resurvey:0" opens neither the table nor the form beneath.
                if (resurvey.opensTable) {
                  navigation.navigate(Routes.formTableView, {
                    data: form,
                    formId: form.id,
                    isResurvey: true,
                  });
                }
              }}
              accessibilityRole="button"
              accessibilityLabel={`${resurvey.label}${resurvey.count}`}
              testID="counter-resurvey"
            >
              <Counter label={resurvey.label} count={resurvey.count} testID="counter-resurvey-text" />
            </Pressable>
          ) : null}
        </View>
      </View>
      {offline ? (
        <Icon
          type="MaterialCommunityIcons"
          name="table-large"
          size={26}
          color={Colors.buttonColor}
          onPress={() =>
            navigation.navigate(Routes.formTableView, { data: form, fromOfflineSection: offline })
          }
          accessibilityLabel="Stored responses"
          testID="form-row-table"
          extraStyles={styles.table}
        />
      ) : null}
    </View>
  );
}

/**
 * The last two styles make the layering work. passThrough lets a press on a text fall to the
 * button beneath it. onlyChildren does the same for the gaps in the counter row but keeps the
 * resurvey button inside it pressable: with 'none' that button would be dead, and with the default
 * the gaps would swallow presses meant for the card.
 */
const styles = StyleSheet.create({
  main: { flex: 1, paddingVertical: 12, paddingHorizontal: 14 },
  name: { color: Colors.buttonColor, fontSize: fonts.size.font16, fontFamily: fonts.type.publicSansSemiBold },
  code: {
    marginTop: 2,
    color: Colors.dark_grey,
    fontSize: fonts.size.font12,
    fontFamily: fonts.type.publicSansRegular,
  },
  counters: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, columnGap: 14, rowGap: 4 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterLabel: { color: Colors.dark, fontSize: fonts.size.font12, fontFamily: fonts.type.publicSansRegular },
  counterValue: {
    marginLeft: 2,
    color: Colors.darker,
    fontSize: fonts.size.font12,
    fontFamily: fonts.type.publicSansBold,
  },
  table: { width: 48, height: 48, marginRight: 6 },
  passThrough: { pointerEvents: 'none' },
  onlyChildren: { pointerEvents: 'box-none' },
});
