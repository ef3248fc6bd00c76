import { FloatingField, type FieldProps } from './FloatingField';

export type InputProps = FieldProps;

export function Input(props: InputProps) {
  return <FloatingField {...props} />;
}
