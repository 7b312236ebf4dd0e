import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from './app_exit';
import { hostStandin } from './host_standin';

const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' }));
vi.mock('./platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('./platform')>();
  return { ...real, platformName: () => platform.name, isIphone: () => platform.name === 'ios' };
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('exitApp in the web build', () => {
  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)('on %s the stand-in is asked; elements left on the page: %i', async (name, left) => {
    platform.name = name;
    document.body.append(document.createElement('main'));
    const from = hostStandin.journal.length;
    await exitApp();
    expect(hostStandin.journal.slice(from).map((j) => `${j.channel}.${j.method}`)).toEqual(['App.exitApp']);
    expect(document.body.children).toHaveLength(left);
  });
});
