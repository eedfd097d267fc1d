/*
 * Runs a table of texts through the validator, each row pairing an input with its expected
 * verdict.
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumberValidator } from './phone_number_validator';

describe('PhoneNumberValidator.isValidPhoneNumber', () => {
  // The full-width row fails because `\d` without flags matches ASCII digits only.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['10800000000', false],
    [' 13800000000', false],
    ['13800000000 ', false],
    ['13800000000\n', false],
    ['1380000000', false],
    ['138000000000', false],
    ['1380000000a', false],
    ['１３８００００００００', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(PhoneNumberValidator.isValidPhoneNumber(text)).toBe(valid);
  });
});
