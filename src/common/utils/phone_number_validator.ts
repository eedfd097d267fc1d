const mainlandMobile = /^1[3-9]\d{9}$/;

export const PhoneNumberValidator = {
  /** 11 digits, the first 1 and the second 3 to 9; the text is not trimmed here. */
  isValidPhoneNumber(text: string): boolean {
    return mainlandMobile.test(text);
  },
};
