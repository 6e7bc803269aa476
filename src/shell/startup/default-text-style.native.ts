import { createElement, type ComponentType } from 'react';
import type { TextStyle } from 'react-native';

type StyledProps = { style?: unknown };
type ComponentModule = { default: ComponentType<StyledProps> };

function wrapDefaultExport(module: ComponentModule, style: TextStyle): void {
  const Original = module.default;
  function WithDefaultStyle(props: StyledProps) {
    // Refs are ordinary props, so they travel on with the rest.
    return createElement(Original, props.style == null ? { ...props, style } : props);
  }
  Object.assign(WithDefaultStyle, Original);
  WithDefaultStyle.displayName = Original.displayName;
  try {
    module.default = WithDefaultStyle;
  } catch {
    console.warn('[startup] default text style not applied');
  }
}

let applied = false;

/**
 * Gives every Text and TextInput that carries no style of its own the app's default font. A
 * component given any style keeps exactly that style (a style without a font family means the
 * system font). On a phone both are plain function components that every importer reaches
 * through the module's default export, so the export itself is replaced.
 */
export function applyDefaultTextStyle(style: TextStyle): void {
  if (applied) return;
  applied = true;
  /* eslint-disable @typescript-eslint/no-require-imports */
  wrapDefaultExport(require('react-native/Libraries/Text/Text'), style);
  wrapDefaultExport(require('react-native/Libraries/Components/TextInput/TextInput'), style);
  /* eslint-enable @typescript-eslint/no-require-imports */
}
