// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, lookupAppLocalizations, useAppLocalizations } from '.';

function Title() {
  return <h1>{useAppLocalizations().appTitle}</h1>;
}

describe('AppLocalizationsProvider', () => {
  it('gives the installed catalogue to views below it', () => {
    render(
      <AppLocalizationsProvider localizations={lookupAppLocalizations('ar')}>
        <Title />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('سورفان');
  });

  it('fails loudly for a view outside any provider', () => {
    // React reports the thrown error to the console as well; keep the output clean.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/outside an AppLocalizationsProvider/);
  });
});
