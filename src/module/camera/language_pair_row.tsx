// The picture-language pair of the camera overlay and the editor's row.

import { type CSSProperties } from 'react';
import { AppSize } from '../../const';
import { R } from '../../r';
import { LanguagesDropdownButton } from '../../widgets/languages_dropdown_button';
import type { CameraProvide } from './camera_model';

/** The picker pair with the swap icon between; shared by the camera overlay and the editor's row. */
export function LanguagePairRow(props: { vm: CameraProvide; bgOpacity?: number; style?: CSSProperties }) {
  const { vm } = props;
  // Keeps the order of vm.languageList, because the pickers exchange positions in that list as
  // text: a sourceIndex of 2 is shown as selectedValue "2", and _selectedLanguage parses the
  // chosen text back to a number.
  const names = vm.languageList.map((l) => l.value);
  const text = `${AppSize.realValue(30)}px`;
  const swap = AppSize.realValue(36);
  // With no languages loaded, an empty box with the same flex share takes the picker's place, so
  // the swap icon stays in the middle and the dropdown is not built from an empty list.
  const _getDropButton = (which: 0 | 1) =>
    names.length === 0 ? (
      <div style={{ flex: 1 }} />
    ) : (
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
        <LanguagesDropdownButton
          list={names}
          selectedValue={String(which === 0 ? vm.sourceIndex : vm.targetIndex)}
          selectedHandle={(value) => _selectedLanguage(vm, which, value)}
          selectedTextStyle={{ color: 'white', fontSize: text }}
          normalTextStyle={{ color: 'black', fontSize: text }}
          bgOpacity={props.bgOpacity}
        />
      </div>
    );
  return (
    <div data-language-row="" style={{ display: 'flex', alignItems: 'center', ...props.style }}>
      {_getDropButton(0)}
      <button
        type="button"
        aria-label="交换语言"
        data-swap=""
        onClick={() => vm.swapLans()}
        style={{ width: swap, height: swap, padding: 0, border: 0, background: 'transparent', flex: '0 0 auto', cursor: 'pointer' }}
      >
        <img src={R.assetsImgHomeIconTrans} alt="" style={{ width: swap, height: swap, display: 'block', filter: 'brightness(0) invert(1)' }} />
      </button>
      {_getDropButton(1)}
    </div>
  );
}

/** A picker's choice: the index parsed from its decimal text, without notification. */
export function _selectedLanguage(vm: CameraProvide, which: 0 | 1, value: string): void {
  const index = Number.parseInt(value, 10);
  // Text without a leading number parses to NaN and leaves both indexes as they were; "3" gives 3.
  // The check has to come before the assignment, or NaN would become the selected position.
  if (!Number.isInteger(index)) return;
  if (which === 0) vm.sourceIndex = index;
  else vm.targetIndex = index;
}
