/*
 * Draws a label, an outlined input and, when there is one, an error text beneath. The field holds
 * no text itself: `value` comes from the parent, and each edit goes out through `onChange` for the
 * parent to hand back. One generated id ties the label and the error text to the input.
 */
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type ReactNode } from 'react';
import { AppTextStyles } from '../theme/app_text_styles';
import { AppColors } from '../theme/app_theme';

/**
 * Selects the on-screen keyboard, not the layout: 'multiline' alone still gives a single line,
 * since the number of lines follows `maxLines`.
 */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'multiline';

export interface AppTextFieldProps {
  label: string;
  hint?: string;
  /**
   * Without an `onChange` that stores the new text, typing has no lasting effect.
   */
  value: string;
  onChange?: (value: string) => void;
  /** Error shown under the field; the screen sets it when it runs its checks. */
  errorText?: string | null;
  /**
   * Takes precedence over the 'email' input type, so a hidden field is a password input whatever
   * its keyboard.
   */
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  prefixIcon: ReactNode;
  suffixIcon?: ReactNode;
  /**
   * Above 1 the input becomes a text area of exactly this many rows; 1 keeps the single-line
   * input.
   */
  maxLines?: number;
  readOnly?: boolean;
  /**
   * Attached whether or not the field is read-only, so a `readOnly` field can still react to taps.
   */
  onTap?: () => void;
  name?: string;
  autoComplete?: string;
}

/**
 * The Record type makes the compiler demand an entry for each new KeyboardType. 'number' changes
 * only the keyboard: the input type stays 'text', so an entry such as "007" keeps its zeros.
 */
const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  multiline: 'text',
};

/** A labelled input field. */
export function AppTextField(props: AppTextFieldProps): ReactNode {
  // Unique to each mounted field, so two fields with the same label on one screen do not share a
  // label target or an error id.
  const id = useId();
  const { label, hint, value, onChange, errorText, obscureText = false, keyboardType = 'text', prefixIcon, suffixIcon, maxLines = 1, readOnly = false, onTap } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <label htmlFor={id} style={{ ...AppTextStyles.subtitle2, color: AppColors.textDark, fontWeight: 500 }}>
        {label}
      </label>
      <div style={{ height: 8 }} />
      <OutlinedInput
        id={id}
        name={props.name}
        autoComplete={props.autoComplete}
        value={value}
        placeholder={hint}
        type={obscureText ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
        multiline={maxLines > 1}
        rows={maxLines > 1 ? maxLines : undefined}
        error={Boolean(errorText)}
        onChange={(e) => onChange?.(e.target.value)}
        onClick={onTap}
        readOnly={readOnly}
        fullWidth
        // A hint or value wider than the field ends in an ellipsis rather than mid-word.
        inputProps={{ inputMode: inputModes[keyboardType], style: { ...AppTextStyles.body2, textOverflow: 'ellipsis' }, 'aria-describedby': errorText ? `${id}-error` : undefined }}
        startAdornment={
          <InputAdornment position="start" sx={{ color: AppColors.neutral, fontSize: 20 }}>
            {prefixIcon}
          </InputAdornment>
        }
        endAdornment={suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined}
      />
      {errorText ? (
        <FormHelperText id={`${id}-error`} error>
          {errorText}
        </FormHelperText>
      ) : null}
    </div>
  );
}
