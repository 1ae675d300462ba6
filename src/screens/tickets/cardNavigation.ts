import type { NavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import { Routes } from '@/app/navigation/routes';
import type { TicketInfoRecord } from '@/database/types';
import type { CatalogueParamList, FormSubTypesParams } from '@/screens/forms/routeParams';
import { reTrainingFormTypeId } from '@/screens/forms/submissionCounters';
import { ticketSource } from '@/screens/forms/subTypeRows';
import { CategoryMessage, type NotificationCardInputs } from './cardInputs';

/** The tabs as the notifications tab sees them: the home tab holds the form lists. */
export type TicketsParamList = {
  Home: NavigatorScreenParams<CatalogueParamList>;
  Notifications: undefined;
};

export type TicketsNavigation = NavigationProp<TicketsParamList>;

/**
 * Opens a form list in the home tab's stack. A plain navigate to "FormSubTypes" from this tab
 * would not land: the screen lies in a sibling tab's stack, so the tab is named and the screen
 * given inside it.
 */
export function openFormList(
  navigation: Pick<TicketsNavigation, 'navigate'>,
  params: FormSubTypesParams,
): void {
  navigation.navigate(Routes.home, { screen: Routes.formSubTypes, params });
}

/** The forms of a resurvey or re-training notification. */
export function resurveyFormList(
  card: Pick<NotificationCardInputs, 'formTypeId' | 'categoryName'>,
): FormSubTypesParams {
  const dataName =
    card.formTypeId === reTrainingFormTypeId
      ? 'Re-Training'
      : card.categoryName === CategoryMessage.resurvey
        ? 'Resurvey'
        : undefined;
  return { data: card.formTypeId, dataName };
}

/** The forms a ticket put in progress may use, with the record the ticket points at. */
export function ticketFormList(
  info: TicketInfoRecord,
  card: Pick<NotificationCardInputs, 'ticketId' | 'formId' | 'responseId'>,
): FormSubTypesParams {
  return {
    source: ticketSource,
    formList: info.formList.map((form) => ({ ...form })),
    project: info.project && { ...info.project },
    ticketId: card.ticketId,
    dataName: 'O&M',
    formId: card.formId,
    responseId: card.responseId,
  };
}
