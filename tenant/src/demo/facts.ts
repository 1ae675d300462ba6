/*
 * Keeps the fixed facts of the demo data in one place: users, forms, masters, projects, consumers
 * and tickets, with the functions that derive their ids. Nearly every id is a hash of a readable
 * key made by demoId, so seeders that know the same key reach the same id without a lookup, shared
 * state or an order of calls. That is how rows in different tables refer to each other. Changing a
 * key string therefore changes the id everywhere it is used.
 */
import { createHash } from 'node:crypto';

/** A stable UUID-shaped id for a demo key, so every seed gives the same ids. */
export function demoId(key: string): string {
  // The digest has 40 hex characters and the id uses the first 32. The prefix is part of the
  // hashed text, so editing it changes every id made here.
  const hex = createHash('sha1').update(`tavro-demo:${key}`).digest('hex');
  // Keeps the low two bits of the digit and sets the top one, so the result is 8, 9, a or b, as
  // the UUID layout requires. For example "f" is 15, 15 & 3 is 3, and 3 | 8 is 11, giving "b"; "4"
  // gives "8".
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  // Digits 12 and 16 are skipped by the slices because the version digit "5" and the variant take
  // their places, which keeps the groups at 8-4-4-4-12.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** Quotes, double quotes, a backslash, "%", "&" and non-ASCII letters, for values that must survive every hop. */
export const hostileText = `O'Brien "Grid" \\ 100% & Zoë ⚡ 変電所`;

/**
 * The optional fields areaAllocation and organization are present only on the users that have
 * them, and accountRow tests for them with "in". The surveyor's area entries are spelled like the
 * division_name values in the divisions master.
 */
export const demoUsers = {
  surveyor: {
    id: demoId('user:surveyor'),
    name: 'Asha Surveyor',
    mobile: '9000000001',
    role: 'surveyor',
    offlineMode: true,
    areaAllocation: { level: 'Division', entry: ['North Division', 'South Division'] },
  },
  onlineSurveyor: {
    id: demoId('user:online-surveyor'),
    name: 'Ravi Online',
    mobile: '9000000002',
    role: 'surveyor',
    offlineMode: false,
  },
  installer: {
    id: demoId('user:installer'),
    name: 'Imran Installer',
    mobile: '9000000003',
    role: 'installer',
    offlineMode: true,
    organization: { id: demoId('org:bright-spark'), name: 'Bright Spark & Sons' },
  },
  supervisor: {
    id: demoId('user:supervisor'),
    name: 'Sunita Supervisor',
    mobile: '9000000004',
    role: 'supervisor',
    offlineMode: true,
  },
  approver: {
    id: demoId('user:approver'),
    name: hostileText,
    mobile: '9000000005',
    role: 'approver',
    offlineMode: true,
  },
} as const;

/**
 * Derived from the object, so a new user fails to compile until the permissions record in
 * peopleRows has an entry for it.
 */
export type DemoUserKey = keyof typeof demoUsers;

/**
 * Names the installer as the user under the supervisor, while installerSupervisor states the same
 * link from the other side; change both together.
 */
export const supervisorAssignments = [
  { id: demoId('assignment:north'), name: 'North Division', userId: demoUsers.installer.id },
];

export const installerSupervisor = { id: demoUsers.supervisor.id, name: demoUsers.supervisor.name };

/**
 * A literal rather than a demoId hash, so it stays the same if the hashing prefix changes.
 */
export const reTrainingFormTypeId = '080000d8-9337-4f5a-b60a-4b3ceb7cd6d5';

export const formTypes = {
  survey: { id: demoId('type:survey'), name: 'Survey' },
  installation: { id: demoId('type:installation'), name: 'Installation' },
  om: { id: demoId('type:om'), name: 'O&M' },
  masters: { id: demoId('type:masters'), name: 'Masters' },
  reTraining: { id: reTrainingFormTypeId, name: 'Re-Training' },
} as const;

/**
 * seedMasters loops over these keys, so a project added here also gets its own approval value
 * list.
 */
export const projects = {
  rural: { id: demoId('project:rural'), name: 'Rural Electrification', code: 'RE-01' },
  hostile: { id: demoId('project:hostile'), name: hostileText, code: 'HX-02' },
} as const;

/**
 * The table names are shared with the local index statements, so a renamed table must be renamed
 * here and not in a copy.
 */
export const forms = {
  survey: { id: demoId('form:survey'), name: 'Consumer Survey', table: 'zform_consumer_survey' },
  installation: {
    id: demoId('form:installation'),
    name: 'Meter Installation',
    table: 'zform_meter_installation',
  },
  replacement: {
    id: demoId('form:replacement'),
    name: 'Meter Replacement',
    table: 'zform_meter_replacement',
  },
  masterUpdate: {
    id: demoId('form:master-update'),
    name: 'Consumer Master Update',
    table: 'zform_consumer_master_update',
  },
  reTraining: {
    id: demoId('form:re-training'),
    name: 'Re-Training Survey',
    table: 'zform_re_training_survey',
  },
} as const;

export type DemoFormKey = keyof typeof forms;

/** Attribute id of a demo form's column. */
export const attributeId = (form: DemoFormKey, column: string): string => demoId(`attr:${form}:${column}`);

/** Master tables by key: `all_masters_list` ids and the columns `all_master_columns` names. */
export const masters = {
  circles: { id: demoId('master:circles'), table: 'circles', columns: ['circle_name', 'circle_code'] },
  divisions: { id: demoId('master:divisions'), table: 'divisions', columns: ['division_name', 'circle_id'] },
  substations: {
    id: demoId('master:substations'),
    table: 'substations',
    columns: ['substation_name', 'substation_code', 'division_id', 'status'],
  },
  consumers: {
    id: demoId('master:consumers'),
    table: 'consumers',
    columns: ['consumer_no', 'consumer_name', 'address', 'meter_no', 'circle_id'],
  },
  serialNumbers: {
    id: demoId('master:serial-numbers'),
    table: 'serial_numbers',
    columns: ['serial_no', 'material_type'],
  },
  materials: {
    id: demoId('master:materials'),
    table: 'nonserialize_materials',
    columns: ['material_name', 'quantity', 'status'],
  },
  meterMakes: {
    id: demoId('master:meter-makes'),
    table: 'meter_makes',
    columns: ['make_name', 'factory_value'],
  },
  contractors: { id: demoId('master:contractors'), table: 'contractors', columns: ['contractor_name'] },
} as const;

export type DemoMasterKey = keyof typeof masters;

/**
 * The master key is part of the hash because column names repeat: "circle_id" belongs to both
 * divisions and consumers and needs two ids.
 */
export const masterColumnId = (master: DemoMasterKey, column: string): string =>
  demoId(`mcol:${master}:${column}`);
/**
 * Takes a short row key such as "north", not the displayed name, so a name can change without
 * breaking the rows that refer to it.
 */
export const masterRowId = (master: DemoMasterKey, key: string): string => demoId(`mrow:${master}:${key}`);

/** The approval value list of each project; records approved carry its "Approved" id. */
export const approval = {
  makerId: (project: keyof typeof projects) => demoId(`approval-maker:${project}`),
  // The project is part of the key, so "Approved" has a different id in each project and an id
  // from one does not match the other's list.
  approvedId: (project: keyof typeof projects) => demoId(`approval:${project}:Approved`),
  rejectedId: (project: keyof typeof projects) => demoId(`approval:${project}:Rejected`),
};

export const surveyRecords = {
  /** Records of the survey form waiting for a resurvey by the surveyor. */
  resurveyCount: 25,
  /** Approved records that a text search finds. */
  approvedCount: 5,
  recordId: (index: number) => demoId(`survey-record:${index}`),
  // Adding 1000 keeps the numbers at four digits for indexes 0 to 8999, so text order matches
  // number order: index 26 gives CN1026.
  consumerNo: (index: number) => `CN${String(1000 + index)}`,
  /** An approved record whose values carry the hostile text. */
  hostileIndex: 26,
  /** A record that is not approved: text searches never find it. */
  unapprovedIndex: 31,
} as const;

/**
 * Here "circle" holds a row key of the circles master, which masterDataRows turns into an id, and
 * "key" becomes the consumer's own row key.
 */
export const consumers = [
  {
    key: 'c1',
    consumerNo: 'MC-001',
    name: 'Meena Kumari',
    address: '12 Lake Road',
    meterNo: 'MTR-9001',
    circle: 'north',
  },
  {
    key: 'c2',
    consumerNo: 'MC-002',
    name: hostileText,
    address: `Flat 5, "A" Block \\ 3rd & 4th`,
    meterNo: 'MTR-9002',
    circle: 'south',
  },
  {
    key: 'c3',
    consumerNo: 'MC-003',
    name: 'Rahul Das',
    address: 'Old Town',
    meterNo: 'MTR-9003',
    circle: 'north',
  },
] as const;

/**
 * The order of entries matters: ticketRow and notificationRows use the position for priority,
 * audit values and the read flag, so add new tickets at the end.
 */
export const tickets = {
  assigned: { id: demoId('ticket:assigned'), number: '1001', status: 'assigned' },
  inProgress: { id: demoId('ticket:in-progress'), number: '1002', status: 'in-progress' },
  onHold: { id: demoId('ticket:on-hold'), number: '1003', status: 'on-hold' },
  resolved: { id: demoId('ticket:resolved'), number: '1004', status: 'resolved' },
  rejected: { id: demoId('ticket:rejected'), number: '1005', status: 'rejected' },
  /** Assigned to the installer, but its project mapping names no form. */
  noForms: { id: demoId('ticket:no-forms'), number: '1006', status: 'assigned' },
  /** The supervisor's own ticket. */
  supervisorOwn: { id: demoId('ticket:supervisor-own'), number: '1007', status: 'in-progress' },
} as const;

export type DemoTicketKey = keyof typeof tickets;

export const ticketMappings = {
  project: demoId('pwtm:rural'),
  projectWithoutForms: demoId('pwtm:empty'),
  form: demoId('fwtm:replacement'),
  prefix: 'OM-',
};

/**
 * One record id for each ticket, used as response_id by both the ticket and its notification.
 */
export const replacementRecordId = (ticket: DemoTicketKey) => demoId(`replacement-record:${ticket}`);

export const reTrainingRecords = {
  count: 3,
  recordId: (index: number) => demoId(`re-training-record:${index}`),
};

export const notificationId = (key: string) => demoId(`notification:${key}`);
