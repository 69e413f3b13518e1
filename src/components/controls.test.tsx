/*
 * Renders Button and Input through the components index and checks what a caller can observe:
 * texts, press and change callbacks, flattened styles and native props. Tables of cases cover the
 * combinations of flags, and single tests cover defaults and overrides.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Button, colors, Input } from './index';

/**
 * A style prop may be a nested array, so it is merged into one object, later entries winning. No
 * style gives an empty object, so reading a key yields undefined instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};

describe('Button', () => {
  // Either flag alone blocks the press, but only loading brings the spinner. With both set the
  // opacity is still 0.5, not 0.25: the dimming is applied once.
  it.each([
    // loading, disabled, spinner shown, press reaches onPress
    [false, false, false, true],
    [true, false, true, false],
    [false, true, false, false],
    [true, true, true, false],
  ])('loading=%s disabled=%s', async (loading, disabled, spinner, pressRuns) => {
    const onPress = jest.fn();
    await render(<Button label="Valider" onPress={onPress} loading={loading} disabled={disabled} testID="btn" />);
    expect(screen.getByText('Valider')).toBeTruthy();
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(pressRuns ? 1 : 0);
    const opacity = flat(screen.getByTestId('btn')).opacity;
    expect(opacity).toBe(loading || disabled ? 0.5 : undefined);
  });

  it('draws the caller style over the base look and passes other props through', async () => {
    // The radius of 10 isn't in the caller's style, so finding it proves that the base look is
    // merged with it, not replaced.
    await render(<Button label="Ok" testID="btn" accessibilityHint="aide" style={{ backgroundColor: '#000', width: 120 }} />);
    const style = flat(screen.getByTestId('btn'));
    expect(style).toMatchObject({ backgroundColor: '#000', width: 120, borderRadius: 10 });
    expect(screen.getByTestId('btn').props.accessibilityHint).toBe('aide');
  });
});

describe('Input', () => {
  // An error shows only when the field is touched and the message isn't empty: an untouched field
  // keeps its message hidden and its text black, and '' counts as no error, like undefined.
  it.each([
    // touched, error, error line shown
    [false, 'Champ obligatoire', false],
    [true, 'Champ obligatoire', true],
    [true, '', false],
    [true, undefined, false],
  ])('touched=%s error=%s', async (touched, error, shown) => {
    await render(<Input name="email" placeholder="Email" touched={touched} error={error} />);
    expect(screen.queryByText('Champ obligatoire') !== null).toBe(shown);
    expect(flat(screen.getByPlaceholderText('Email')).color).toBe(shown ? colors.red.primary : '#000000');
  });

  it('has its defaults, calls onChange with the text, and lets the caller override', async () => {
    const onChange = jest.fn();
    await render(<Input placeholder="Email" onChange={onChange} />);
    const field = screen.getByPlaceholderText('Email');
    expect(field.props).toMatchObject({ keyboardType: 'default', autoComplete: 'username', multiline: false });
    expect(flat(field).borderWidth).toBe(2);
    expect(field.props.selectionColor).toBe(colors.primary);
    // The callback receives the plain string, not a native event.
    await fireEvent.changeText(field, 'a@b.fr');
    expect(onChange).toHaveBeenCalledWith('a@b.fr');
  });

  // The type picks the autofill hint, 'off' for a password, unless the caller gives one:
  // 'current-password' wins in the last row.
  it.each([
    ['password', undefined, 'off'],
    ['emailAddress', undefined, 'username'],
    ['password', 'current-password', 'current-password'],
  ] as const)('type=%s hint=%s gives autoComplete %s', async (type, hint, expected) => {
    await render(<Input placeholder="x" type={type} autoComplete={hint} />);
    expect(screen.getByPlaceholderText('x').props.autoComplete).toBe(expected);
  });
});
