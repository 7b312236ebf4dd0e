/*
 * Mounts the history page in a real navigator with the repository class replaced by mock
 * functions, then clicks rows, the edit button and ticks. One picture entry and one document entry
 * feed both tests. The result routes are stubs that print the name they receive, so a test sees
 * which page opened and with which argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Navigator, type RouteTable } from '../../../toolkit/navigator';
import { router } from '../../router/router';
import { UserInfoManager } from '../../managers/userinfo_manager';

/**
 * `vi.mock` factories are moved above the imports, so the functions they hand out must come from
 * `vi.hoisted` to exist by then.
 */
const repo = vi.hoisted(() => ({ transHistory: vi.fn(), deleteHistory: vi.fn() }));
vi.mock('../../../data/repository/translater_repository', () => ({
  TranslaterRepository: class {
    transHistory = repo.transHistory;
    deleteHistory = repo.deleteHistory;
  },
}));

import { HistoryPage } from './history';

/**
 * `status` comes once as a number and once as text, since the page compares it as text. The second
 * entry has no address, so its second line is empty in testing mode.
 */
const entries = [
  { trans_log_id: 1, file_name: 'scan.jpg', file_type: 'img', status: 2, created_at: '2024-05-01', address: '上海市' },
  { trans_log_id: 2, file_name: 'annual.final.docx', file_type: 'docx', status: '1', created_at: '2024-05-02' },
];

function mount() {
  repo.transHistory.mockResolvedValue({ code: 10000, data: entries });
  // The result pages stand in as their entry's name.
  const routes: RouteTable = {
    '/': () => <HistoryPage />,
    [router.pathHistoryImageResult]: (a) => <div data-testid="picture">{(a as { entity: { file_name: string } }).entity.file_name}</div>,
    [router.pathFileTransResult]: (a) => <div data-testid="document">{(a as { entity: { fileName: string } }).entity.fileName}</div>,
  };
  render(<Navigator routes={routes} initialRoute="/" label="root" />);
}

const row = (i: number) => document.querySelector(`[data-history-row="${i}"]`) as HTMLElement;

describe('HistoryPage', () => {
  it('review mode: the address as second line, and a status-2 entry does not open', async () => {
    // The flag is static and outlives the test; without the reset in `finally` the next test would
    // see the address instead of the date.
    UserInfoManager.isTesting = true;
    try {
      mount();
      await waitFor(() => expect(row(1)).toBeTruthy());
      expect(row(0).textContent).toBe('scan上海市');
      expect(row(1).textContent).toBe('annual');
      fireEvent.click(row(0));
      expect(screen.queryByTestId('picture')).toBeNull();
      fireEvent.click(row(1));
      // The row cuts the name at its first dot, the opened page drops just the last part.
      expect(screen.getByTestId('document').textContent).toBe('annual.final');
    } finally {
      UserInfoManager.isTesting = false;
    }
  });

  it('edit mode: a tap on a row still opens it; only the tick selects', async () => {
    mount();
    await waitFor(() => expect(row(1)).toBeTruthy());
    expect(row(0).textContent).toBe('scan2024-05-01');
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(document.querySelector('[data-action="edit"]')!);
    const ticks = screen.getAllByRole('checkbox');
    fireEvent.click(ticks[1]);
    expect(ticks.map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(screen.queryByTestId('document')).toBeNull();
    fireEvent.click(row(0));
    // The same status-2 entry opens here because `isTesting` is off.
    expect(screen.getByTestId('picture').textContent).toBe('scan.jpg');
  });
});
