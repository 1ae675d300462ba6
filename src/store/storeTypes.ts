import type {
  DatabaseHandle,
  EditableFormEntry,
  FormDefinitionAnswer,
  FormListAnswer,
  FormTypeRecord,
  NotificationList,
  SearchFound,
  TicketInfoRecord,
  ValueListItem,
} from '@/database/types';

/** The empty list a slice holds before its first answer and while a request runs. */
export type EmptyList = [];

/** The value-list answer, from the server or built locally. */
export interface DropDownListRecord {
  status?: string;
  code?: number;
  dropdownData?: Record<string, ValueListItem[]>[];
  sourceColumnById?: Record<string, string>;
  duplicatedValues?: Record<string, string>;
  [member: string]: unknown;
}

/** The search answer: flat, with `data` and `visibleData` at its top level. */
export type SearchFieldList = SearchFound & {
  checkpoint?: unknown[];
  duplicate?: unknown[];
  message?: string;
};

/** The answer of the phone-number code request. */
export interface SendOtpAnswer {
  otp?: unknown;
  response?: { transaction_id?: unknown; status?: unknown };
  [member: string]: unknown;
}

export interface LoaderState {
  enabled: boolean;
  percentage?: number | string;
  message?: string;
}

/** Whether the offline switch is on; the stored "true" text counts as on. */
export type OfflineFlag = boolean | string;

export type {
  DatabaseHandle,
  EditableFormEntry,
  FormDefinitionAnswer,
  FormListAnswer,
  FormTypeRecord,
  NotificationList,
  TicketInfoRecord,
};
