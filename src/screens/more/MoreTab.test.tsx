import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithPlayer } from '../../test/render';
import { MoreTab } from './MoreTab';

// A deployment with its own settings: the tab shows what they say.
vi.mock('../../config', async (importOriginal) => {
  const config = await importOriginal<typeof import('../../config')>();
  return {
    ...config,
    settings: {
      ...config.settings,
      siteOrigin: 'https://songs.example.org',
      contactEmail: 'hello@songs.example.org',
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MoreTab', () => {
  it('shows the year of the device clock, read at each render', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 11, 31, 23, 59));
    const { rerender } = renderWithPlayer(<MoreTab />);
    expect(screen.getByText(/^© 2031 · /)).toBeInTheDocument();
    vi.setSystemTime(new Date(2032, 0, 1, 0, 1));
    rerender(<MoreTab />);
    expect(screen.getByText(/^© 2032 · /)).toBeInTheDocument();
  });

  it('names the contact address and the website host, and reports a failed mail launch', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderWithPlayer(<MoreTab />);
    expect(screen.getByText('hello@songs.example.org')).toBeInTheDocument();
    expect(screen.getByText('songs.example.org')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: /Contact Us/ }));
    expect(open).toHaveBeenCalledWith('mailto:hello@songs.example.org', '_self');
    expect(
      await screen.findByText('Could not open mailto:hello@songs.example.org'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'More' })).toBeInTheDocument();
  });
});
