/*
 * Renders the preamble, tutorial and account screens and checks the text, order, pictures and
 * sizes they end up with. Small helpers read the rendered tree: one joins a node's text, another
 * merges its styles. The account cases prepare AsyncStorage before rendering, then wait for the
 * name or a log call, because the stored record arrives asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { log } from '../utils/log';
import { Account } from './Account';
import { Preambule } from './Preambule';
import { Tuto } from './Tuto';
import { TUTORIAL_CAPTIONS } from './tutorialPages';

// Every bundled picture is the same stub under jest: give each one its own identity instead.
jest.mock('../icons/images', () => ({
  preambule_structure: { uri: 'preambule_structure' },
  preambule_legende: { uri: 'preambule_legende' },
  tutoPages: Array.from({ length: 15 }, (_, i) => ({ uri: `tuto_${i + 1}` })),
}));

/**
 * The spaces at the end of some headings are part of the expected text: both tests that use this
 * list compare whole strings.
 */
const HEADINGS = [
  '1. Pourquoi mieux apprendre à conduire un véhicule ou ensemble de véhicules affecté au transport de marchandises ? ',
  '2. Quelle est l’utilité de votre livret d’apprentissage ? ',
  '3. Quel programme de formation ?',
  '4. Comment sont évalués vos progrès ? ',
  '5. Comment se déroule l’examen ? ',
];

type Node = { type: string; props: Record<string, any>; children: (Node | string)[]; parent: Node | null };

/**
 * Goes down through nested nodes, so a sentence split into plain and bold runs comes back as one
 * string.
 */
const textOf = (node: Node): string => node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
/**
 * A node without a style flattens to undefined; the empty object lets callers read a property from
 * it all the same.
 */
const flat = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};
/**
 * A function rather than a constant, because each test renders a new tree.
 */
const root = () => screen.root as unknown as Node & { queryAll: (p: (n: Node) => boolean) => Node[] };

describe('Preambule', () => {
  it('shows the introduction first, the five headings in order and the closing definitions last', async () => {
    await render(<Preambule />);
    // Keeps the outermost Text nodes. A nested run is left out as a block of its own, since its
    // words are already in its parent's text.
    const blocks = root()
      .queryAll((n) => n.type === 'Text' && n.parent?.type !== 'Text')
      .map(textOf);

    expect(blocks[0]).toBe('Ce préambule aborde les 5 points suivants : ');
    // This is the second point of the opening list, worded at greater length than the second
    // heading.
    expect(blocks[2]).toBe('2. Quelle est l’utilité de votre livret d’apprentissage de la conduite de ces véhicules ? ');
    expect(screen.getAllByRole('header').map((h) => textOf(h as unknown as Node))).toEqual(HEADINGS);
    // Cuts each closing definition at its first ' : ', so that the defined term is compared and
    // its explanation may change freely.
    expect(blocks.slice(-2).map((b) => b.split(' : ')[0])).toEqual(['Temps cabine', 'Situation']);
  });

  it('sets the headings and the phases of the exam in bold', async () => {
    await render(<Preambule />);
    // Looks at a run's own style: bold that is merely inherited from the enclosing Text would not
    // be found.
    const boldRuns = root()
      .queryAll((n) => n.type === 'Text' && n.parent?.type === 'Text' && flat(n).fontWeight === 'bold')
      .map(textOf);
    expect(boldRuns).toEqual(expect.arrayContaining([...HEADINGS, 'cinq grilles de progression', '- la première : hors circulation ;']));
  });

  it('places the booklet structure across the width and the small legend on the left', async () => {
    await render(<Preambule />);
    const structure = screen.getByTestId('preamble-picture-structure');
    const legend = screen.getByTestId('preamble-picture-legend');
    expect(structure.props.source).toEqual({ uri: 'preambule_structure' });
    expect(flat(structure as unknown as Node)).toMatchObject({ width: '100%', height: 700 });
    expect(structure.props.resizeMode).toBe('contain');
    expect(legend.props.source).toEqual({ uri: 'preambule_legende' });
    expect(flat(legend as unknown as Node)).toMatchObject({ width: 200, height: 150, alignSelf: 'flex-start' });
  });
});

describe('Tuto', () => {
  it('shows the fifteen pages in order, each whole: full width in its own proportions, at most 900 high', async () => {
    // Reads the real module, because the mocked list has fifteen entries whatever the bundle
    // holds.
    expect(jest.requireActual('../icons/images').tutoPages).toHaveLength(15);
    await render(<Tuto />);
    const pages = screen.getAllByTestId(/^tuto-page-/);
    expect(pages.map((p) => p.props.source.uri)).toEqual(Array.from({ length: 15 }, (_, i) => `tuto_${i + 1}`));
    for (const page of pages) {
      expect(page.props.resizeMode).toBe('contain');
      // The test window is 750 wide: the page is as high as the frame allows, in its own proportions.
      expect(flat(page as unknown as Node)).toMatchObject({ width: 900 * (720 / 1280), height: 900, alignSelf: 'center' });
    }
  });

  it("shows each page's caption as text under its picture", async () => {
    await render(<Tuto />);
    const captions = screen.getAllByTestId(/^tuto-caption-/).map((c) => textOf(c as unknown as Node));
    expect(captions).toEqual(TUTORIAL_CAPTIONS.map((caption, i) => `${i + 1}. ${caption}`));
  });
});

describe('Account', () => {
  const logged = jest.fn();
  const field = (id: string) => textOf(screen.getByTestId(`account-${id}`) as unknown as Node);
  // The expected lists below follow this order, with the centre last.
  const fields = () => ['name', 'first_name', 'email', 'phone'].map(field).concat(field('centre'));

  // Storage outlives a test, so without the clearing a record saved by one case would be read by
  // the next.
  beforeEach(async () => {
    await AsyncStorage.clear();
    logged.mockReset();
    log.setSink(logged);
  });

  // The second record has an empty email and a null phone, and both show as empty text; the
  // centre's label stays even without a value.
  it.each([
    [
      'a credential instructor',
      { id: 12, name: 'Martin', first_name: 'Claire', email: 'claire.martin@exemple.fr', phone: '0601020304', centre: 'Lyon Est' },
      ['Martin', 'Claire', 'claire.martin@exemple.fr', '0601020304', 'Centre : Lyon Est'],
    ],
    [
      'a GAR instructor',
      { id: 'G-77', name: 'DURAND', first_name: 'Paul', email: '', phone: null, centre: '' },
      ['DURAND', 'Paul', '', '', 'Centre : '],
    ],
  ])('shows %s', async (_, user, expected) => {
    await AsyncStorage.setItem('user', JSON.stringify(user));
    await render(<Account />);
    // Once the name has appeared, the other fields are read without further waiting, so they must
    // come in the same update.
    await waitFor(() => expect(field('name')).toBe(expected[0]));
    expect(fields()).toEqual(expected);
  });

  it('shows the placeholder portrait in a round blue rim', async () => {
    await render(<Account />);
    const photo = screen.getByTestId('account-photo');
    expect(photo.props.source.uri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(flat(photo as unknown as Node)).toMatchObject({ width: 200, height: 200, borderRadius: 100, borderColor: '#336EB2' });
  });

  // Each row carries a function, run inside the test: work done while the table is built would
  // come before the storage is cleared. The rejection applies to a single read.
  it.each([
    ['a broken record', () => AsyncStorage.setItem('user', '{"name": "Mar')],
    ['a failed read', async () => void jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'))],
  ])('logs %s and shows empty fields', async (_, arrange) => {
    await arrange();
    await render(<Account />);
    await waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^error on \w+ user/), expect.any(String)));
    expect(fields()).toEqual(['', '', '', '', 'Centre : ']);
  });
});
