/*
 * Builds the demo rows of the survey, replacement and re-training tables and inserts them in that
 * order. A builder per table turns an index, or a ticket key with its position, into a complete
 * row, so the same facts give the same identifiers and special cases each time. Ids, consumer
 * numbers and counts come from the facts module, and code that uses those facts can find the rows.
 * The audit numbers start from 500, 600 and 700, one base per table.
 */
import type { Database } from 'better-sqlite3';
import { insertRows, type Row } from '../db/rows';
import { arrayText } from '../db/sql';
import { auditColumns } from './catalogueRows';
import {
  approval,
  demoUsers,
  forms,
  hostileText,
  masterRowId,
  reTrainingRecords,
  replacementRecordId,
  surveyRecords,
  tickets,
  type DemoTicketKey,
} from './facts';

const resurveyBy = arrayText([demoUsers.surveyor.id]);

/**
 * Expects an index counted from 1. The low indexes up to resurveyCount become resurvey rows, and
 * the remainders vary the other values: 6 gives the south circle and both connection types, 7
 * gives the north circle and a load of 0. Even resurvey rows say "YES" and odd ones "yes", so
 * readers meet both spellings.
 */
function surveyRow(index: number): Row {
  const resurvey = index <= surveyRecords.resurveyCount;
  const hostile = index === surveyRecords.hostileIndex;
  // A row that is not approved carries the rejected id, never an empty status. That covers all
  // resurvey rows and the one at unapprovedIndex.
  const approved = !resurvey && index !== surveyRecords.unapprovedIndex;
  return {
    id: surveyRecords.recordId(index),
    consumer_no: surveyRecords.consumerNo(index),
    consumer_name: hostile ? hostileText : `Consumer ${index}`,
    address: hostile ? `Lane 7, "B" Wing \\ 50% & more` : `${index} Main Road`,
    meter_no: `MTR-${5000 + index}`,
    // As a submission stores it, with the calling code; an edit shows the national number.
    mobile: resurvey ? '+919876543210' : null,
    circle: arrayText([masterRowId('circles', index % 2 === 0 ? 'south' : 'north')]),
    division: arrayText([masterRowId('divisions', index % 2 === 0 ? 'south-a' : 'north-a')]),
    connection_type: arrayText(index % 3 === 0 ? ['Domestic', 'Commercial'] : ['Domestic']),
    category: 'LT',
    load_kw: String(index % 7 === 0 ? 0 : index),
    remarks: hostile ? hostileText : '',
    is_resurvey: resurvey ? (index % 2 === 0 ? 'YES' : 'yes') : 'no',
    resurvey_by: resurvey ? resurveyBy : null,
    l_b_approval_status: approved
      ? arrayText([approval.approvedId('rural')])
      : arrayText([approval.rejectedId('rural')]),
    is_active: '1',
    ...auditColumns(500 + index, demoUsers.surveyor.id),
  };
}

/**
 * The id depends on the key alone, while the consumer number depends on the position: positions 0
 * to 3 use 26 to 29, and position 4 starts again at 26. Reordering the tickets therefore moves
 * consumer numbers but keeps ids.
 */
function replacementRow(key: DemoTicketKey, index: number): Row {
  return {
    id: replacementRecordId(key),
    consumer_no: surveyRecords.consumerNo(26 + (index % 4)),
    consumer_name: key === 'onHold' ? hostileText : `Ticket consumer ${tickets[key].number}`,
    old_meter_no: `OLD-${tickets[key].number}`,
    new_meter_no: `NEW-${tickets[key].number}`,
    old_meter_make: arrayText([masterRowId('meterMakes', 'replacement-lt')]),
    old_make_label: null,
    fault_location: index === 1 ? '22.5726,88.3639,12' : `22.57${index},88.36${index},8`,
    remarks: null,
    is_active: '1',
    ...auditColumns(600 + index, demoUsers.supervisor.id),
  };
}

function reTrainingRow(index: number): Row {
  return {
    id: reTrainingRecords.recordId(index),
    consumer_no: surveyRecords.consumerNo(100 + index),
    consumer_name: `Trainee consumer ${index}`,
    trainer_remarks: 'Redo the photo',
    is_resurvey: 'yes',
    resurvey_by: resurveyBy,
    is_active: '1',
    ...auditColumns(700 + index, demoUsers.surveyor.id),
  };
}

/** Server records of the forms: the survey's resurvey and approved records, ticket records, re-training records. */
export function seedRecords(db: Database): void {
  // The extra row leaves room for the unapproved one, provided its index lies past the resurvey
  // rows and within the count.
  const count = surveyRecords.resurveyCount + surveyRecords.approvedCount + 1;
  insertRows(
    db,
    forms.survey.table,
    Array.from({ length: count }, (_, i) => surveyRow(i + 1)),
  );
  // The position passed by map becomes the index here, so it counts from 0, unlike in the other
  // two builders.
  insertRows(db, forms.replacement.table, (Object.keys(tickets) as DemoTicketKey[]).map(replacementRow));
  insertRows(
    db,
    forms.reTraining.table,
    Array.from({ length: reTrainingRecords.count }, (_, i) => reTrainingRow(i + 1)),
  );
}
