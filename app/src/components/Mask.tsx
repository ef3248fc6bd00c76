/*
 * A `FloatingField` that runs typed text through `applyMask` and drops its vertical padding unless
 * a `height` makes it multiline.
 */
import { FloatingField, type FieldProps } from './FloatingField';
import { applyMask } from './applyMask';

export type MaskOptions = { mask: string };

export type MaskProps = FieldProps & { options: MaskOptions };

export function Mask({ options, ...props }: MaskProps) {
  return (
    <FloatingField
      {...props}
      format={(text) => applyMask(text, options.mask)}
      compact={!props.height}
      placeholderWhenFocused
    />
  );
}
