import { Colours } from './colours';
import { myLightTheme } from './my_light_theme';

const scheme = myLightTheme.colorScheme;

/**
 * The module's colours as CSS variables, every one taken from `myLightTheme` or `Colours`. Style sheets use
 * these names and never the values: a colour changed here changes on every page.
 */
export const colourTokens = {
  '--primary': myLightTheme.primaryColor,
  '--primary-light': myLightTheme.primaryColorLight,
  '--page-bg': myLightTheme.scaffoldBackgroundColor,
  '--bottom-bar': myLightTheme.bottomAppBarColor,
  '--divider': myLightTheme.dividerColor,
  '--hover': myLightTheme.hoverColor,
  '--hint': myLightTheme.hintColor,
  '--body-text': myLightTheme.bodyTextColor,
  '--app-bar-icon': myLightTheme.appBar.iconColor,
  '--app-bar-title': myLightTheme.appBar.titleColor,
  '--secondary': scheme.secondary,
  '--surface': scheme.surface,
  '--on-primary': scheme.onPrimary,
  '--on-secondary': scheme.onSecondary,
  '--error': scheme.error,
  '--on-error': scheme.onError,
  '--on-surface': scheme.onSurface,
  '--background': scheme.background,
  '--on-background': scheme.onBackground,
  '--bg1': Colours.bg1,
  '--bg3': Colours.bg3,
  '--light-grey-border': Colours.lightGreyBorder,
  '--btn-gradient-start': Colours.btnLinearGradientColors[0],
  '--btn-gradient-end': Colours.btnLinearGradientColors[1],
  '--app-blue': Colours.appBlue,
} as const;

export type ColourToken = keyof typeof colourTokens;

/** The tokens as one style sheet on the root element, so `body` and every page inherit them. */
export const colourTokenSheet = `:root{${Object.entries(colourTokens)
  .map(([name, value]) => `${name}:${value}`)
  .join(';')}}`;
