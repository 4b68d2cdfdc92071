/**
 * The registration form's rules: the date limits, the birth date as the
 * server wants it, and the validation order (one message per press, all
 * five on an untouched form).
 */
export interface RegistrationForm {
  gender: number | null;
  year: string | null;
  email: string;
  verify_email: string;
  password: string;
}

export type RegistrationErrors = Partial<
  Record<'gender_error' | 'age_error' | 'email_error' | 'verify_error' | 'password_error', string>
>;

/** the messages to set, or null when the form may be sent */
export function validateRegistration(form: RegistrationForm): RegistrationErrors | null {
  const { gender, year, email, verify_email, password } = form;
  if (!gender && !year && !email && !verify_email && !password) {
    return {
      gender_error: 'Please Select Gender',
      email_error: 'Please Enter Email',
      verify_error: 'Emails do not match',
      password_error: 'Please Enter Password',
      age_error: 'Please Select Your Age',
    };
  }
  if (!gender) return { gender_error: 'Please Select Gender' };
  if (!year) return { age_error: 'Please Select Age' };
  if (!email) return { email_error: 'Please Select Email' };
  if (!verify_email) return { verify_error: 'Emails do not match' };
  if (verify_email !== email) return { verify_error: 'Emails do not match' };
  if (!password) return { password_error: 'Please Select Password' };
  return null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Day, month and year of a date as the member's own calendar shows it. The
 * date control hands over a local date, so its local parts are read: going
 * through a UTC text would move members west of UTC a day back.
 */
export function dateParts(date: Date): { day: string; month: string; year: string } {
  return { day: pad(date.getDate()), month: pad(date.getMonth() + 1), year: pad(date.getFullYear(), 4) };
}

/** "D-M-YYYY", day and month without leading zeros, as the date field shows it */
export const dateText = (date: Date) => `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;

/** today's day and month, 18 years back; on 29 February of a year whose 18th year back has none, the 28th */
export function initialChosenDate(today: Date): string {
  const year = today.getFullYear() - 18;
  const month = today.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return `${Math.min(today.getDate(), lastDay)}-${month + 1}-${year}`;
}

/** anyone born in the year 18 years back may register, whatever the day; nobody older than 119 years */
export function dateLimits(today: Date): { minDate: Date; maxDate: Date } {
  const year = today.getFullYear();
  return { minDate: new Date(year - 119, 0, 1), maxDate: new Date(year - 18, 11, 31) };
}

/** the analytics event of a new member */
export const registrationEvent = (gender: number | null) => (gender === 1 ? 'surakh' : 'neela');
