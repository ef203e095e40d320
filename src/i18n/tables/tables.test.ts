/*
 * Checks the English and Italian tables against the key constants and against agreed wording. The
 * names are read from the source text of keys.ts, and that one list is the reference both for the
 * exported constants and for the keys of the two tables, order included. The later tests pin
 * details of the texts: line breaks, the number placeholder, the spelling of the service's name
 * and a set of exact strings. The tables are imported directly, so the lazy loaders play no part
 * here.
 */
import * as fs from 'fs';
import * as path from 'path';

import * as K from '../keys';
import { en as enTable } from './en';
import { it as itTable } from './it';

// Declaration order as written: a module namespace lists its names sorted, not declared.
const declared = [
  ...fs.readFileSync(path.join(__dirname, '..', 'keys.ts'), 'utf8').matchAll(/export const (\w+)/g),
].map((match) => match[1]);
/**
 * Widened from the exact key type to a plain string record, so that the tests can index a table
 * with a name known only as a string.
 */
const en: Readonly<Record<string, string>> = enTable;
const it_: Readonly<Record<string, string>> = itTable;
const TABLES = [
  ['en', en],
  ['it', it_],
] as const;

describe('built-in tables', () => {
  // The number stands in the title and in the assertions, so adding or removing a key means
  // changing it here too.
  test('511 key constants, each its own text', () => {
    expect(declared).toHaveLength(511);
    // A name matched twice in the source text, for instance in a commented-out declaration, makes
    // the set smaller than the list.
    expect(new Set(declared).size).toBe(511);
    const constants: Record<string, unknown> = { ...K };
    // An export the pattern does not match, such as a function, shows up here as an extra name.
    expect(Object.keys(constants).sort()).toEqual([...declared].sort());
    // With each value equal to its own name, distinct names give distinct values; a copied line
    // whose text was left unchanged fails here.
    for (const name of declared) expect(constants[name]).toBe(name);
  });

  test.each(TABLES)(
    '%s holds exactly the declared keys, in declaration order, none empty',
    (_lang, table) => {
      // Object.keys lists such names in insertion order, so this one comparison catches a missing
      // key, an extra key and a misplaced one.
      expect(Object.keys(table)).toEqual(declared);
      // Keeps the offending pairs instead of a count, so that a failure prints the keys. Text made
      // of blanks alone counts as empty.
      const empty = Object.entries(table).filter(
        ([, text]) => typeof text !== 'string' || text.trim() === '',
      );
      expect(empty).toEqual([]);
    },
  );

  test('only the four agreed texts have a line break, one each; the address one only in Italian', () => {
    // Pairs a key with its number of breaks: a text like "a\nb" splits into two pieces, which
    // gives 1.
    const withBreak = (table: Record<string, string>) =>
      Object.entries(table)
        .filter(([, text]) => text.includes('\n'))
        .map(([key, text]) => [key, text.split('\n').length - 1]);
    const both = [
      [K.TR_SENZA_METODI_DI_PAGAMENTO, 1],
      [K.TR_PAYMENT_SUCCESFUL_MESSAGE, 1],
      [K.TR_CHANGE_STATUS_MESSAGE, 1],
    ];
    // The default sort compares each pair as the text "KEY,1", so the order within the table does
    // not matter.
    expect(withBreak(en).sort()).toEqual([...both].sort());
    expect(withBreak(it_).sort()).toEqual([...both, [K.TR_SENZA_INDIRIZZI, 1]].sort());
  });

  test.each(TABLES)(
    '%s: the minimum-cost text is the only one with "%%", holding one %%.2f',
    (_lang, table) => {
      const withPercent = Object.keys(table).filter((key) => table[key].includes('%'));
      expect(withPercent).toEqual([K.TR_MINIMUM_COST_NOT_REACHED_ERROR_FORMAT]);
      // A global match returns one entry per hit, so a second percent sign would give two entries
      // and fail.
      expect(table[K.TR_MINIMUM_COST_NOT_REACHED_ERROR_FORMAT].match(/%/g)).toEqual(['%']);
      expect(table[K.TR_MINIMUM_COST_NOT_REACHED_ERROR_FORMAT]).toContain('%.2f€');
    },
  );

  test.each(TABLES)('%s: the service is always called "Orvessa"', (_lang, table) => {
    // The halves hold fragments of the name, and a fragment beginning with "orv" would be reported
    // as misspelt.
    const wordmark: string[] = [K.TR_WORDMARK_FIRST_HALF, K.TR_WORDMARK_SECOND_HALF];
    // Case is ignored: "ORVESSA" passes, while "Orvesa" would be listed together with its key.
    const misspelt = Object.entries(table)
      .filter(([key]) => !wordmark.includes(key))
      .flatMap(([key, text]) => (text.match(/orv\w*/gi) ?? []).map((word) => [key, word]))
      .filter(([, word]) => word.toLowerCase() !== 'orvessa');
    expect(misspelt).toEqual([]);
  });

  // Texts that screens and requests quote letter for letter.
  test.each([
    [K.TR_ORVESSA, 'Orvessa', 'Orvessa'],
    [K.TR_PASSWORD, 'Password', 'Password'],
    [K.TR_PASSWORD_ERRATA, 'Incorrect password', 'Password errata'],
    [
      K.TR_PER_FAVORE_COMPLETA_TUTTI_I_CAMPI,
      'Please fill in all the required fields',
      'Per favore, completa tutti i campi',
    ],
    [K.TR_L_EMAIL_INSERITA_NON_ESISTE, 'Invalid email address', "L'indirizzo mail non è corretto"],
    [
      K.TR_NON_E_STATO_POSSIBILE_STABILIRE_LA_CONNESSIONE_AL_SERVER_VERIFICA_DI_AVERE_UNA_CONNESSIONE_STABILE_E_RIPROVA,
      'It was not possible to connect to the server. Please verify your connection and try again.',
      'Non è stato possibile stabilire la connessione al server. Verifica di avere una connessione stabile e riprova.',
    ],
    [K.TR_PREMERE_DI_NUOVO_PER_USCIRE, 'Enter again to exit', 'Premere di nuovo per uscire'],
    [K.TR_CONDIVISIONE_POSIZIONE, 'Sharing location', 'Condivisione posizione'],
    [K.TR_DIALOG_TITLE_ERROR, 'Ops!', 'Ops!'],
    [K.TR_MESE, 'MM', 'MM'],
    [K.TR_ANNO, 'YY', 'AA'],
    [K.TR_ORDINE, 'Order', 'Ordina'],
    [K.TR_ORDER, 'Order', 'Ordine'],
    [K.TR_ORDER_ACRONYM, 'Order', 'Ord.'],
    [K.TR_SESSIONE_CHIUSA, 'Logged out', 'Sessione chiusa'],
    [K.TR_DELETE, 'Delete', 'Rimuovere'],
    [K.TR_ACCETARE, 'Accept', 'Accettare'],
    [K.TR_INVIARE, 'Send', 'inviare'],
    [K.TR_SALVARE, 'Save', 'Salvare'],
    [K.TR_NUOVO, 'New location', 'Nuovo'],
    [K.TR_VIA_PIAZZA, 'Address', 'Via/Piazza'],
    [K.TR_INDIRIZZI_DI_CONSEGNA, 'Delivery address', 'Indirizzi di consegna'],
    [
      K.TR_TUOI_DATI_DI_PAGAMENTO_SONO_AL_SICURO,
      'Your payments are safe',
      'I tuoi dati di pagamento sono al sicuro',
    ],
    [K.TR_USER, 'User\u00A0', 'Utente'],
    [
      K.TR_MINIMUM_COST_NOT_REACHED_ERROR_FORMAT,
      'The order does not reach the minimum cost of %.2f€',
      "L'ordine non raggiunge il costo minimo di %.2f€",
    ],
  ])('%s reads as quoted', (key, english, italian) => {
    // Compared as a pair, so a failure shows both languages at once. The space after "User" is a
    // no-break space; an ordinary one would fail.
    expect([en[key], it_[key]]).toEqual([english, italian]);
  });

  test('Italian month and day names, days without accents', () => {
    // Calendar order matters: the names are compared by position.
    const months = [
      K.TR_JANUARY,
      K.TR_FEBRUARY,
      K.TR_MARCH,
      K.TR_APRIL,
      K.TR_MAY,
      K.TR_JUNE,
      K.TR_JULY,
      K.TR_AUGUST,
      K.TR_SEPTEMBER,
      K.TR_OCTOBER,
      K.TR_NOVEMBER,
      K.TR_DECEMBER,
    ].map((key) => it_[key]);
    expect(months).toEqual([
      'Gennaio',
      'Febbraio',
      'Marzo',
      'Aprile',
      'Maggio',
      'Giugno',
      'Luglio',
      'Agosto',
      'Settembre',
      'Ottobre',
      'Novembre',
      'Dicembre',
    ]);
    const days = [
      K.TR_SUNDAY,
      K.TR_MONDAY,
      K.TR_TUESDAY,
      K.TR_WEDNESDAY,
      K.TR_THURSDAY,
      K.TR_FRIDAY,
      K.TR_SATURDAY,
    ].map((key) => it_[key]);
    // Sunday comes first, and the names are spelt "Lunedi", not "Lunedì"; an added accent fails
    // here.
    expect(days).toEqual(['Domenica', 'Lunedi', 'Martedi', 'Mercoledi', 'Giovedi', 'Venerdi', 'Sabato']);
  });
});
