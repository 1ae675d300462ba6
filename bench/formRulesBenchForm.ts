/**
 * A generated form for the rules benchmark: 200 attributes of five kinds, 100 visibility blocks of
 * two conditions each (showing fields hidden by default, or hiding others), 60 validations of two
 * conditions (a compare value, another field, and a quantity against a stock list), all filled.
 */
import type { ValueListItem } from '@/database/types';
import type { FormDefinition } from '@/form/formDefinition';
import {
  attribute,
  form,
  validation,
  validationCondition,
  visibilityCondition,
  type BlockOutline,
  type Kind,
} from '@/form/testing/formFixture';
import type { RuleState } from '@/form/validationsChecked';
import type { FormValues } from '@/form/values';

/**
 * The indexes below wrap at `attributes`, which has to stay a multiple of five: the validations
 * pick a Dropdown by its remainder, and wrapping keeps that remainder only then.
 */
export const formSize = { attributes: 200, visibilityBlocks: 100, validations: 60 } as const;

const cycle: Kind[] = ['Text', 'Number', 'Dropdown', 'Checkbox', 'Phone'];
const operators = ['et', 'net', 'gt', 'lt', 'gte', 'lte'];

/**
 * Dropdown and Checkbox fields hold two item ids. With the cycle of five kinds, each Dropdown (n =
 * 2, 7, 12 and so on) gets item-2 and item-4, and each Checkbox item-3 and item-0.
 */
function valueFor(kind: Kind, n: number): unknown {
  switch (kind) {
    case 'Number':
      return String(n * 3);
    case 'Dropdown':
    case 'Checkbox':
      return [`item-${n % 5}`, `item-${(n + 2) % 5}`];
    case 'Phone':
      return `98${String(n).padStart(8, '0')}`;
    default:
      return `text ${n}`;
  }
}

/**
 * Here n is the number of the block or validation, not of the field. Text and Phone fields are
 * compared with one of seven texts, `text 0` to `text 6`.
 */
function compareFor(kind: Kind, n: number): string {
  if (kind === 'Number') return String(n * 2);
  if (kind === 'Dropdown' || kind === 'Checkbox') return `item-${n % 5}`;
  return `text ${n % 7}`;
}

export interface RulesBenchForm {
  definition: FormDefinition;
  state: RuleState;
  /** The column a keystroke changes, a text field that conditions read. */
  typedColumn: string;
}

export function buildRulesBenchForm(): RulesBenchForm {
  const kinds = Array.from({ length: formSize.attributes }, (_, n) => cycle[n % cycle.length]);
  // Every fourth field, 50 of the 200, is hidden by default; four and five share no factor, so
  // these fall on all five kinds.
  const records = kinds.map((kind, n) =>
    attribute(`field_${n}`, kind, {
      name: `Field ${n}`,
      properties: n % 4 === 3 ? { defaultHide: true } : {},
    }),
  );
  const blocks: BlockOutline[] = Array.from({ length: formSize.visibilityBlocks }, (_, b) => {
    // Block 0 reads field_0 and field_7 and shows field_3 and field_5. Block 99 reads field_198
    // and, wrapped past 200, field_5, and hides field_1 and field_3.
    const sources = [(b * 2) % formSize.attributes, (b * 2 + 7) % formSize.attributes];
    const targets = [(b * 2 + 3) % formSize.attributes, (b * 2 + 5) % formSize.attributes].map(
      (n) => `field_${n}`,
    );
    return {
      type: b % 2 === 0 ? 'and' : 'or',
      conditions: sources.map((n, k) =>
        visibilityCondition(records[n], operators[(b + k) % operators.length], compareFor(kinds[n], b)),
      ),
      ...(b % 2 === 0 ? { show: targets } : { hide: targets }),
    };
  });
  for (let v = 0; v < formSize.validations; v += 1) {
    // Steps of three give 60 different owners, field_0 to field_177. A repeated owner would lose
    // its earlier rule, since the assignment below replaces it.
    const owner = records[(v * 3) % formSize.attributes];
    const other = records[(v * 3 + 11) % formSize.attributes];
    // 5v + 2 leaves remainder 2 on division by five, so this is a Dropdown. Validation 2, for
    // example, belongs to field_6, a Number holding 18, and tests it with gt against 4 and then
    // against field_12.
    const stock = records[(v * 5 + 2) % formSize.attributes];
    const ownerKind = kinds[(v * 3) % formSize.attributes];
    owner.validations = validation(v % 2 === 0 ? 'or' : 'and', `Rule ${v} is broken`, [
      validationCondition(owner, operators[v % operators.length], compareFor(ownerKind, v)),
      ownerKind === 'Number'
        ? validationCondition(owner, 'gt', null, stock)
        : validationCondition(owner, 'net', null, other),
    ]);
  }
  const inputs: FormValues = { temp_response_id: 'bench' };
  const dropdownLists: Record<string, ValueListItem[]> = {};
  const countryCodes: Record<string, string> = {};
  kinds.forEach((kind, n) => {
    inputs[`field_${n}`] = valueFor(kind, n);
    if (kind === 'Dropdown') {
      dropdownLists[`Field${n}Data`] = Array.from({ length: 5 }, (_, i) => ({
        id: `item-${i}`,
        name: String(100 + i),
      }));
    }
    if (kind === 'Phone') countryCodes[`field_${n}`] = '91';
  });
  // Block 0 and validation 0 both read field_0, and the first condition of each tests it for
  // equality with `text 0`.
  return {
    definition: form(records, blocks),
    state: { inputs, countryCodes, validationErrors: {}, dropdownLists },
    typedColumn: 'field_0',
  };
}
