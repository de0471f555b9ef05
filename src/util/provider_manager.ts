import { ThemeProvider } from './theme_provider';

let theme: ThemeProvider | undefined;

/** The providers installed above every screen, each created on first use. */
export const topProviders = {
  themeProvider(): ThemeProvider {
    theme ??= new ThemeProvider();
    return theme;
  },

  /** Tests start from fresh providers. */
  resetForTests(): void {
    theme = undefined;
  },
};
