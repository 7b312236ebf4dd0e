/*
 * Exercises the sizing, naming, compression and title bar helpers of const.tsx in a simulated
 * browser window. The sizing helpers read the current window and text scale, and compression goes
 * through a replaceable image codec, so tests set these shared values first and then call the
 * helper. The hook after each test puts all three back, which keeps the tests independent of their
 * order. The title bar test instead mounts a real navigator and clicks through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppSize, AppTheme, GetFileIcon, compressShareImage, fileNameOf, https2Http, timeName, typeIsImage } from './const';
import { setImageCodec } from './platform/image_codec';
import { setTextScale } from './toolkit/metrics';
import { Navigator, type NavigatorState, useNavigator } from './toolkit/navigator';

function setWindow(width: number, height: number) {
  // The property stays configurable so that the next call can define it again, and the resize
  // event lets listeners pick up the new size.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  setWindow(1024, 768);
  setTextScale(1);
  setImageCodec(null);
});

describe('AppSize', () => {
  it.each([
    [360, 640],
    [640, 360],
  ])('uses the shorter side of a %i x %i window', (w, h) => {
    setWindow(w, h);
    // A 360 px shorter side over 720 design units gives 0.5 px per unit, so 34 becomes 17. Both
    // orientations must agree.
    expect(AppSize.realValue(720)).toBe(360);
    expect(AppSize.realValue(34)).toBe(17);
    expect(AppSize.screenWidth()).toBe(360);
    expect(AppSize.screenHeight()).toBe(640);
  });

  it('divides font sizes by the text scale', () => {
    setWindow(360, 640);
    // 34 units are 17 px, and 17 / 1.5 = 11.333. Without a context the global scale applies: 17 /
    // 2 = 8.5.
    expect(AppSize.fontSize(34, { textScaleFactor: 1.5 })).toBeCloseTo(11.333, 3);
    setTextScale(2);
    expect(AppSize.fontSize(34)).toBe(8.5);
  });
});

describe('small helpers', () => {
  // Extensions match case-sensitively, so "PDF" falls back to the generic icon. A name without a
  // dot is itself taken as the extension, which is why "doc" gets the document icon and "noext"
  // does not.
  it.each([
    ['report.PDF', 'assets/img/file_type_file.png'],
    ['report.pdf', 'assets/img/file_type_pdf.png'],
    ['a.b.c.pptx', 'assets/img/file_type_ppt.png'],
    ['sheet.xlsx', 'assets/img/file_type_xls.png'],
    ['doc', 'assets/img/file_type_doc.png'],
    ['noext', 'assets/img/file_type_file.png'],
  ])('file icon of %s', (name, icon) => {
    expect(GetFileIcon.getIcon(name)).toBe(icon);
  });

  it('picture extensions are case-sensitive and include txt', () => {
    expect(['png', 'txt', 'PNG', 'gif'].map(typeIsImage)).toEqual([true, true, false, false]);
  });

  it('rewrites only the first https://, wherever it stands', () => {
    expect(https2Http('https://a/x?u=https://b')).toBe('http://a/x?u=https://b');
    expect(https2Http('x?u=https://b')).toBe('x?u=http://b');
    expect(https2Http('http://a')).toBe('http://a');
  });

  it.each([
    ['/picked/7/report.docx', 'report.docx'],
    ['/picked/7/re\u0000po\u001brt\n.do\u007fcx', 'report.docx'],
    ['/d.v2/README', 'README'],
    ['plain.pdf', 'plain.pdf'],
  ])('the file name of %j is %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('time name pads all but the year', () => {
    // Date counts months from 0, so 2 is March.
    expect(timeName(new Date(2021, 2, 7, 9, 5, 2))).toBe('2021-03-07 09:05:02.png');
    expect(timeName(new Date(999, 11, 31, 23, 59, 59))).toBe('999-12-31 23:59:59.png');
  });
});

describe('compressShareImage', () => {
  // Installs a codec whose output size depends only on the quality asked for. The returned array
  // is live: it fills up as compressShareImage makes its passes, so read it after awaiting the
  // result.
  function fakeCodec(sizeKbAt: (q: number) => number) {
    const qualities: number[] = [];
    setImageCodec({
      encodeJpeg: async (_b, o) => {
        qualities.push(o.quality);
        // A failure here rejects the encode call, and through it the compressShareImage promise
        // the test awaits.
        expect([o.minWidth, o.minHeight]).toEqual([1920, 1080]);
        return new Uint8Array(Math.round(sizeKbAt(o.quality) * 1024));
      },
    });
    return qualities;
  }

  // The limit is inclusive: 512 * 1024 = 524288 bytes is accepted at the starting quality.
  it('returns a result of exactly 512 KB after one pass', async () => {
    const q = fakeCodec(() => 512);
    const out = await compressShareImage(new Uint8Array(3));
    expect(out.length).toBe(524288);
    expect(q).toEqual([90]);
  });

  // At 90 and 80 the fake gives 20000 KB, so the quality drops by 10 each time; from 70 on it
  // gives 600 KB and the step is 5. From 10 down the step is 1. At quality 1 the result is
  // returned although 600 KB is still over the limit.
  it('steps by 10 while over 10000 KB, by 5 above quality 10, then by 1 down to 1', async () => {
    const q = fakeCodec((quality) => (quality >= 80 ? 20000 : 600));
    const out = await compressShareImage(new Uint8Array(3));
    expect(q.slice(0, 4)).toEqual([90, 80, 70, 65]);
    expect(q.slice(-11)).toEqual([15, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(out.length).toBe(600 * 1024);
  });
});

describe('AppTheme.appBar', () => {
  it('shows the back arrow only when the navigator can pop, and runs backHandle before popping', async () => {
    const calls: string[] = [];
    let nav!: NavigatorState;
    function Page(props: { title: string }) {
      // Rendering hands the navigator out to the test, which uses it to push the second page and
      // to spy on pop.
      nav = useNavigator();
      return <>{AppTheme.appBar({ textScaleFactor: 1 }, props.title, { backHandle: () => calls.push(`handle at depth ${nav.depth}`) })}</>;
    }
    render(<Navigator routes={{ '/': () => <Page title="first" /> }} initialRoute="/" />);
    expect(document.querySelector('[data-back]')).toBeNull();
    let pushed: Promise<unknown>;
    act(() => {
      pushed = nav.push(<Page title="second" />);
    });
    const back = screen.getAllByRole('button', { name: '返回' });
    expect(back).toHaveLength(1);
    // The spy still calls the real pop, so the page does close and the pushed promise can settle.
    const popSpy = vi.spyOn(nav, 'pop');
    act(() => {
      fireEvent.click(back[0]);
    });
    // The promise of push settles when its page is popped; if the click popped nothing, this would
    // wait until the test times out.
    await pushed!;
    // The handler saw its page still on the stack.
    expect(calls).toEqual(['handle at depth 2']);
    expect(popSpy).toHaveBeenCalledTimes(1);
  });
});
