// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCrashReporter, crashReporter, setCrashReporter } from '../../../platform/crash-reporter';
import { PDFViewerPage } from './pdf-viewer-page';

const previousReporter = crashReporter();
afterEach(() => {
  cleanup();
  setCrashReporter(previousReporter);
});

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl';

describe('PDFViewerPage', () => {
  it.each([
    [`https://h/resultats/12.pdf?JWT=${token}`, 'https://h/resultats/12.pdf'],
    [`https://h/resultats/12?a=1&JWT=${token}#p2`, 'https://h/resultats/12'],
    [`https://h/r.pdf#JWT=${token}`, 'https://h/r.pdf'],
    ['https://dr:Azur42@h/r.pdf', 'https://***@h/r.pdf'],
    ['https://h/mon%20document.pdf', 'https://h/mon%20document.pdf'],
  ])('shows %s as %s and logs nothing of it', (url, shown) => {
    const reporter = new MemoryCrashReporter();
    setCrashReporter(reporter);
    render(<PDFViewerPage url={url} />);
    const page = screen.getByTestId('pdf-viewer');
    expect(page.textContent).toBe(shown);
    expect(page.outerHTML).not.toMatch(/JWT|eyJ|Azur42/);
    expect(reporter.lines).toEqual([]);
  });
});
