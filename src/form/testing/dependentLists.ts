/*
 * Sample data for drop-downs that depend on each other: four chained attributes, the form made of
 * them, and the value lists that fit it.
 */
import type { ValueListItem } from '@/database/types';
import { attribute, form } from './formFixture';

/** Circle, its divisions and their substations; the substation code shares the substation rows. */
export const circle = attribute('circle', 'Dropdown', { isRequired: true });
/**
 * A dependency names the parent by its attribute id ("id-circle"), not by its column.
 */
export const division = attribute('division', 'Dropdown', {
  isRequired: true,
  properties: { dependency: circle.id },
});
export const substation = attribute('substation', 'Dropdown', { properties: { dependency: division.id } });
export const substationCode = attribute('code', 'Dropdown', { properties: { dependency: substation.id } });

export const dependentForm = form([circle, division, substation, substationCode]);

const item = (id: string, matchingcolumn?: string): ValueListItem => ({
  id,
  name: `name ${id}`,
  matchingcolumn,
});

/**
 * Each item carries the id of its parent, so "c1" leads to "d1" and "d3", and these to "s1" and
 * "s3". The codes carry no parent; their ids repeat those of the substations, whose list
 * `duplicatedLists` names.
 */
export const dependentLists = {
  dropdownLists: {
    circleData: [item('c1'), item('c2')],
    divisionData: [item('d1', 'c1'), item('d2', 'c2'), item('d3', 'c1')],
    substationData: [item('s1', 'd1'), item('s2', 'd2'), item('s3', 'd3')],
    codeData: [item('s1'), item('s2'), item('s3')],
  },
  duplicatedLists: { codeData: 'substationData' },
};
