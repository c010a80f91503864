/*
 * Draws a form field as either an input or a textarea, with the text held by the caller's
 * controller. A keystroke goes through change to the controller and then to onChanged, and the
 * controller's notification redraws the field. Enter either submits through onFieldSubmitted or,
 * in a multi-line field with the newline action, stays with the browser. A field with no line
 * limit is measured again after each change of text.
 */
import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { insetsStyle, type Insets } from '../insets.ts';
import type { FocusNode, TextEditingController } from './text_editing_controller.ts';
import s from './text_field.module.css';
import { scaledFont, color } from '../../theme/theme.ts';

export type TextInputType = 'text' | 'phone' | 'number' | 'visiblePassword' | 'multiline' | 'email' | 'url';
export type TextInputAction = 'next' | 'newline' | 'search' | 'done' | 'send' | 'go';

export interface TextFieldSimpleProps {
  title: string;
  controller: TextEditingController;
  margin?: Insets;
  /** Always zero. */
  padding?: Insets;
  /** null: the field grows with its text, without limit. */
  maxLines: number | null;
  obscureText?: boolean;
  inputType: TextInputType;
  inputAction: TextInputAction;
  focusNode?: FocusNode;
  textSize: number;
  onFieldSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  hasLabel?: boolean;
  borderColor?: string;
  borderRadius?: number;
  autoFocus?: boolean;
  /** Shown and selectable, never typed into. */
  readOnly?: boolean;
}

const LINE_HEIGHT = 1.5;

/**
 * Obscuring wins over the input type. 'number' stays a text input with a numeric keypad, so the
 * browser does not apply number parsing to the value; 'text', 'visiblePassword' and 'multiline'
 * share the default.
 */
export function inputAttributes(inputType: TextInputType, obscureText: boolean): { type: string; inputMode?: 'text' | 'tel' | 'numeric' | 'email' | 'url' } {
  if (obscureText) return { type: 'password' };
  switch (inputType) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

function enterKeyHint(action: TextInputAction): 'next' | 'enter' | 'search' | 'done' | 'send' | 'go' {
  return action === 'newline' ? 'enter' : action;
}

/** The outlined text field of every form. */
export function TextFieldSimple({
  title,
  controller,
  margin,
  padding = 0,
  maxLines,
  obscureText = false,
  inputType,
  inputAction,
  focusNode,
  textSize,
  onFieldSubmitted,
  onChanged,
  hasLabel = false,
  borderColor = color('accent'),
  borderRadius = 12,
  autoFocus = false,
  readOnly = false,
}: TextFieldSimpleProps) {
  useNotifier(controller);
  // The intersection type lets one ref be passed to whichever of the two elements is rendered.
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // A limit of null or 3 gives a textarea, and so does 'multiline' with a limit of 1.
  const multiLine = maxLines !== 1 || inputType === 'multiline';

  useLayoutEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // A field without a line limit grows with its text.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !multiLine || maxLines !== null) return;
    // scrollHeight is never less than the element's current height, so without this reset the
    // field could grow but not shrink when text is deleted.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight + 4}px`;
  }, [controller.text, multiLine, maxLines]);

  const change = (text: string) => {
    // The controller is updated first, so an onChanged handler that reads it already sees the new
    // text.
    controller.setText(text);
    onChanged?.(text);
  };
  const keyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    // Returning before preventDefault lets the textarea insert the line break. A single-line field
    // with the same action still submits.
    if (multiLine && inputAction === 'newline') return;
    e.preventDefault();
    onFieldSubmitted?.(controller.text);
  };
  // The cast is needed because CSSProperties does not declare custom properties such as
  // --border-color.
  const style: CSSProperties = {
    fontSize: scaledFont(textSize),
    borderRadius,
    ...({ '--border-color': borderColor } as CSSProperties),
  };
  const common = {
    ref,
    className: s.field,
    placeholder: title,
    'aria-label': title,
    value: controller.text,
    autoFocus,
    readOnly,
    enterKeyHint: enterKeyHint(inputAction),
    onKeyDown: keyDown,
    style,
  };
  // The textarea's style comes after the spread and so replaces the common one. With maxLines 3
  // the height is 3 * 1.5 = 4.5em plus 20px; with null it is left undefined for the layout effect
  // to set.
  const field = multiLine ? (
    <textarea
      {...common}
      rows={maxLines ?? 1}
      style={{ ...style, height: maxLines === null ? undefined : `calc(${maxLines * LINE_HEIGHT}em + 20px)` }}
      onChange={(e) => change(e.target.value)}
    />
  ) : (
    <input {...common} {...inputAttributes(inputType, obscureText)} onChange={(e) => change(e.target.value)} />
  );
  return (
    <div style={{ ...insetsStyle('margin', margin), ...insetsStyle('padding', padding) }}>
      {hasLabel ? (
        <div className={s.column}>
          <span className={s.label}>{title}</span>
          {field}
        </div>
      ) : (
        field
      )}
    </div>
  );
}
