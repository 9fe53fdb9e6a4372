// Resolved for type-checking only: phones take DateField.native.tsx, the browser DateField.web.tsx.
export { DateField, type DateFieldProps } from './DateField.native';
