/** Choices the app offers from fixed lists rather than from the service. */
import type { Choice } from './ui/drop_down';

/** Each choice's value is its label with surrounding spaces removed. */
const choicesOf = (labels: readonly string[]): Choice[] =>
  labels.map((label) => ({ label, value: label.trim() }));

export const natureOfBusinessChoices = choicesOf([
  'Office',
  'Bank',
  'School',
  'Hospital',
  'Shop',
  'Govt. Office',
  'Industry',
  'Other',
]);

/** The departments of a branch's contact person and of an employee. */
export const fixedDepartmentChoices = choicesOf([
  'Accounting and Finance',
  'Marketing',
  'IT-Department',
  'Human Resource Management',
  'Maintenance',
  'Production',
  'Admin Department',
  'Stores & Purchasing',
  'Research & Development',
  'Owner',
  'Other',
]);
