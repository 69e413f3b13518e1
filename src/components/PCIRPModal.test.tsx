/*
 * Renders the diagnosis dialog with fixed texts and checks its fields, counters, hints and two
 * buttons. The dialog keeps no text of its own, so a test that needs an edit to appear passes the
 * new text back through `rerender`. `props()` builds fresh mocks at each call, which keeps the
 * call counts of one test out of the next. Fields and counters are found by testIDs built from the
 * field names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PCIRPModal, type PCIRPModalProps } from './PCIRPModal';

/**
 * The order matters: the expected arrays below list their values in it.
 */
const FIELDS = ['pourquoi', 'comment', 'risques', 'influences', 'pressions'] as const;
const field = (name: (typeof FIELDS)[number]) => screen.getByTestId(`pcirp-field-${name}`);

describe('PCIRPModal', () => {
  // The defaults cover two kinds of emptiness: `comment` holds one blank and `risques` holds
  // nothing.
  const props = (over: Partial<PCIRPModalProps> = {}): PCIRPModalProps => ({
    pcirpModalVisible: true,
    ClickedId: '1',
    ClickedGlobalSkillId: '1',
    pourquoi: 'p',
    comment: ' ',
    risques: '',
    influences: 'i',
    pressions: 'pr',
    onChangeText: jest.fn(),
    validateFormPCIRP: jest.fn(),
    setPCIRPModallVisibilityToFalse: jest.fn(),
    ...over,
  });

  it('opens with the given texts (one blank shows empty), the C hints as examples and 100-character fields', async () => {
    await render(<PCIRPModal {...props()} />);
    expect(screen.getByText('Diagnostic de situation')).toBeTruthy();
    expect(FIELDS.map((f) => field(f).props.value)).toEqual(['p', '', '', 'i', 'pr']);
    expect(FIELDS.every((f) => field(f).props.maxLength === 100)).toBe(true);
    expect(field('pourquoi').props.placeholder).toMatch(/^Ex\. : Un véhicule lourd mal connu/);
    expect(field('pressions').props.placeholder).toMatch(/^Ex\. : Un départ en retard/);
    // A hint is drawn in italics, unlike a text written.
    const italic = (f: (typeof FIELDS)[number]) => [field(f).props.style].flat(3).some((s) => s?.fontStyle === 'italic');
    // The two fields shown empty use the hint style: `comment` (' ') and `risques` ('').
    expect(FIELDS.map(italic)).toEqual([false, true, true, false, false]);
  });

  it('counts the characters of the texts it is given, and hands back each edit', async () => {
    const p = props();
    const view = await render(<PCIRPModal {...p} />);
    // Counts follow the shown text, not the stored one: ' ' gives 0/100, while 'pr' gives 2/100.
    expect(FIELDS.map((f) => screen.getByTestId(`pcirp-count-${f}`).props.children)).toEqual(['1/100', '0/100', '0/100', '1/100', '2/100']);
    // Typing only calls `onChangeText`; the counter reaches 37/100 once the parent hands the text
    // back.
    await fireEvent.changeText(field('risques'), 'a'.repeat(37));
    expect(p.onChangeText).toHaveBeenCalledWith('risques', 'a'.repeat(37));
    await view.rerender(<PCIRPModal {...p} risques={'a'.repeat(37)} />);
    expect(screen.getByTestId('pcirp-count-risques')).toHaveTextContent('37/100');
  });

  it('has no hints for a CE sub-competence', async () => {
    await render(<PCIRPModal {...props({ ClickedGlobalSkillId: '7' })} />);
    expect(FIELDS.map((f) => field(f).props.placeholder)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('"Valider" hands back the texts it shows (a blank left unedited stays a blank); while saving, nothing can be pressed', async () => {
    const p = props({ risques: 'chute' });
    const view = await render(<PCIRPModal {...p} />);
    await fireEvent.press(screen.getByText('Valider'));
    expect(p.validateFormPCIRP).toHaveBeenCalledWith('p', ' ', 'chute', 'i', 'pr', '1');
    await view.rerender(<PCIRPModal {...p} saving />);
    await fireEvent.press(screen.getByText('Valider'));
    await fireEvent.press(screen.getByText('Annuler'));
    // The count is still 1 from the press made before `saving`, so the second press added nothing.
    expect(p.validateFormPCIRP).toHaveBeenCalledTimes(1);
    expect(p.setPCIRPModallVisibilityToFalse).not.toHaveBeenCalled();
    expect(screen.getByTestId('pcirp-validate').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(field('pourquoi').props.editable).toBe(false);
  });

  it('"Annuler" closes without saving', async () => {
    const p = props();
    await render(<PCIRPModal {...p} />);
    await fireEvent.press(screen.getByText('Annuler'));
    expect(p.setPCIRPModallVisibilityToFalse).toHaveBeenCalledTimes(1);
    expect(p.validateFormPCIRP).not.toHaveBeenCalled();
  });
});
