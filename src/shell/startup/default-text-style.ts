import type { ForwardRefRenderFunction } from 'react';
import { Text, TextInput, type TextStyle } from 'react-native';

type StyledProps = { style?: unknown };
type ForwardRefObject = { render?: ForwardRefRenderFunction<unknown, StyledProps> };

function patchRender(component: unknown, style: TextStyle): void {
  const target = component as ForwardRefObject;
  const render = target.render;
  if (typeof render !== 'function') {
    console.warn('[startup] default text style not applied: unexpected Text component');
    return;
  }
  target.render = (props, ref) => render(props.style == null ? { ...props, style } : props, ref);
}

let applied = false;

/**
 * Gives every Text and TextInput that carries no style of its own the app's default font. A
 * component given any style keeps exactly that style (a style without a font family means the
 * system font). The browser's Text and TextInput are forwardRef objects shared by the whole app,
 * so wrapping their render covers every use, however it was imported.
 */
export function applyDefaultTextStyle(style: TextStyle): void {
  if (applied) return;
  applied = true;
  patchRender(Text, style);
  patchRender(TextInput, style);
}
