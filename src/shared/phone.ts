/** The platform's mobile number rule: 11 digits from 13–19, optionally behind 0, 86 or 17951. The app's forms and the server both test it. */
export const PHONE_RULE = /^(0|86|17951)?1[3456789]\d{9}$/

export const isPhone = (text: string): boolean => PHONE_RULE.test(text)
