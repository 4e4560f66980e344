import { render as renderWithLibrary } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../../src/AppProviders';

/** Renders a part of the app inside the app's frame (theme, safe area, message area). */
export function render(ui: ReactElement) {
  return renderWithLibrary(ui, { wrapper: AppProviders });
}
