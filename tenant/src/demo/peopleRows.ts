/*
 * Seeds the demo people and the work given to them. seedPeople turns the shared facts into rows
 * for users, accounts, form permissions, ticket mappings, tickets and notifications. A ticket and
 * its notification are built separately but agree because both take their ids and assignee from
 * the same ticket key. The number passed to auditColumns differs by group: tickets start at 200,
 * ticket notifications at 300 and resurvey notices at 400.
 */
import type { Database } from 'better-sqlite3';
import { insertRows, type Row } from '../db/rows';
import { arrayText } from '../db/sql';
import { auditColumns } from './catalogueRows';
import {
  attributeId,
  demoUsers,
  forms,
  installerSupervisor,
  notificationId,
  projects,
  replacementRecordId,
  supervisorAssignments,
  ticketMappings,
  tickets,
  type DemoFormKey,
  type DemoTicketKey,
  type DemoUserKey,
} from './facts';

/**
 * Form keys rather than ids; seedPeople resolves them and writes one row for each user and form
 * pair.
 */
const permissions: Record<DemoUserKey, DemoFormKey[]> = {
  surveyor: ['survey', 'masterUpdate', 'reTraining'],
  onlineSurveyor: ['survey'],
  installer: ['installation'],
  supervisor: ['installation', 'survey'],
  approver: ['survey', 'installation', 'masterUpdate'],
};

/**
 * Nested facts are stored as JSON text. A missing area, organization or supervisor becomes null,
 * but missing supervisor assignments become an empty JSON array, so that column can always be
 * parsed.
 */
function accountRow(key: DemoUserKey): Row {
  const user = demoUsers[key];
  return {
    user_id: user.id,
    mobile_number: user.mobile,
    role: user.role,
    email: `${key.toLowerCase()}@demo.invalid`,
    offline_mode: user.offlineMode ? 1 : 0,
    area_allocation: 'areaAllocation' in user ? JSON.stringify(user.areaAllocation) : null,
    organization: 'organization' in user ? JSON.stringify(user.organization) : null,
    supervisor: key === 'installer' ? JSON.stringify(installerSupervisor) : null,
    supervisor_assignments: key === 'supervisor' ? JSON.stringify(supervisorAssignments) : JSON.stringify([]),
    is_active: 1,
  };
}

/**
 * The index is the ticket's position in the tickets object. Even positions get high priority:
 * "assigned" at 0 is high with audit number 200, "inProgress" at 1 is low with 201.
 */
function ticketRow(key: DemoTicketKey, index: number): Row {
  const t = tickets[key];
  // One ticket belongs to the supervisor and the rest to the installer. notificationRows repeats
  // this test, so a change of assignee must be made in both places or the notice goes to the wrong
  // user.
  const own = key === 'supervisorOwn';
  const assignee = own ? demoUsers.supervisor.id : demoUsers.installer.id;
  return {
    id: t.id,
    project_id: projects.rural.id,
    form_id: forms.replacement.id,
    ticket_number: t.number,
    response_id: replacementRecordId(key),
    issue_id: 'meter-fault',
    issue_sub_id: 'display-blank',
    assignee_type: own ? 'supervisor' : 'installer',
    assign_by: demoUsers.supervisor.id,
    supervisor_id: demoUsers.supervisor.id,
    attachments: arrayText([]),
    assignee_id: assignee,
    description:
      key === 'onHold' ? `Meter "blank" since Monday \\ check 100% & report` : `Meter fault ${t.number}`,
    ticket_status: t.status,
    mobile_number: demoUsers.installer.mobile,
    remarks: null,
    assignee_remarks:
      key === 'onHold' || key === 'resolved' || key === 'rejected' ? 'Waiting for the consumer' : null,
    project_wise_mapping_id: key === 'noForms' ? ticketMappings.projectWithoutForms : ticketMappings.project,
    form_wise_mapping_id: ticketMappings.form,
    escalation: '0',
    priority: index % 2 === 0 ? 'high' : 'low',
    is_active: '1',
    ...auditColumns(200 + index, demoUsers.supervisor.id),
  };
}

function notificationRows(): Row[] {
  const rows: Row[] = [];
  // One notification for each ticket. Only the first is already read, which leaves both states in
  // the data.
  (Object.keys(tickets) as DemoTicketKey[]).forEach((key, index) => {
    const own = key === 'supervisorOwn';
    rows.push({
      id: notificationId(`handt:${key}`),
      project_id: projects.rural.id,
      category: 'handt',
      is_read: index === 0 ? 1 : 0,
      form_id: forms.replacement.id,
      response_id: replacementRecordId(key),
      ticket_id: tickets[key].id,
      user_id: own ? demoUsers.supervisor.id : demoUsers.installer.id,
      ...auditColumns(300 + index, demoUsers.supervisor.id),
    });
  });
  // These notices point at a form and not at one record, so response_id and ticket_id are null.
  const resurvey = (key: string, form: DemoFormKey, minute: number): Row => ({
    id: notificationId(key),
    project_id: projects.rural.id,
    category: 'resurvey',
    is_read: 0,
    form_id: forms[form].id,
    response_id: null,
    ticket_id: null,
    user_id: demoUsers.surveyor.id,
    ...auditColumns(minute, demoUsers.approver.id),
  });
  rows.push(resurvey('resurvey:survey', 'survey', 400), resurvey('resurvey:re-training', 'reTraining', 401));
  return rows;
}

/** Users with their sign-in facts and permissions, ticket mappings, tickets and notifications. */
export function seedPeople(db: Database): void {
  const keys = Object.keys(demoUsers) as DemoUserKey[];
  insertRows(
    db,
    'users',
    keys.map((k) => ({
      id: demoUsers[k].id,
      name: demoUsers[k].name,
      logged_in_user: 0,
      ...auditColumns(0),
    })),
  );
  // map also passes an index, which accountRow ignores; ticketRow below relies on it.
  insertRows(db, 'tenant_accounts', keys.map(accountRow));
  // The row id is the form's id, so it repeats across users: the survey form appears four times.
  // Only id and user_id together identify a permission.
  insertRows(
    db,
    'form_permissions',
    keys.flatMap((k) =>
      permissions[k].map((f) => ({ id: forms[f].id, user_id: demoUsers[k].id, created_at: null })),
    ),
  );
  // Both mappings belong to the same project and differ in their forms. The "noForms" ticket
  // refers to the second, whose list is empty.
  insertRows(db, 'project_wise_ticket_mappings', [
    {
      id: ticketMappings.project,
      project_id: projects.rural.id,
      forms: arrayText([forms.replacement.id, forms.installation.id]),
      prefix: ticketMappings.prefix,
      ...auditColumns(0),
    },
    {
      id: ticketMappings.projectWithoutForms,
      project_id: projects.rural.id,
      forms: arrayText([]),
      prefix: 'NF-',
      ...auditColumns(0),
    },
  ]);
  // The fields are stored as attribute ids. Column names are plain strings here, so a misspelt one
  // compiles but gives an id that matches no attribute.
  insertRows(db, 'form_wise_ticket_mappings', [
    {
      id: ticketMappings.form,
      form_id: forms.replacement.id,
      mobile_fields: arrayText(
        ['consumer_no', 'consumer_name', 'old_meter_no'].map((c) => attributeId('replacement', c)),
      ),
      geo_location_field: attributeId('replacement', 'fault_location'),
      ...auditColumns(0),
    },
  ]);
  insertRows(db, 'tickets', (Object.keys(tickets) as DemoTicketKey[]).map(ticketRow));
  insertRows(db, 'forms_notifications', notificationRows());
}
