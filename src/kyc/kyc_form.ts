import type { FieldValidator } from '../custom_widgets/form_validation';

// The checks of the form's first two steps: null passes.

/** What a name field admits, typed or pasted: the letters a to z, either case. */
export const NAME_LETTERS = /[a-zA-Z]/;

const atLeastThree = (message: string) => (text: string) =>
  Array.from(text).length < 3 ? message : null;

const firstNameCheck = atLeastThree('The First Name must be at least 3 characters');
const lastNameCheck = atLeastThree('The Last Name must be at least 3 characters');
const cityCheck = atLeastThree('The city name must be atleast 3 characters');
const idNumberCheck = (text: string) => (text === '' ? 'The ID Document required' : null);

interface PersonalFields {
  firstNameController: { text: string };
  lastNameController: { text: string };
  cityController: { text: string };
}

/** Step 1: both names and the city. */
export function personalValidators(c: PersonalFields): Record<string, FieldValidator> {
  return {
    firstName: () => firstNameCheck(c.firstNameController.text),
    lastName: () => lastNameCheck(c.lastNameController.text),
    city: () => cityCheck(c.cityController.text),
  };
}

/** Step 2: the document's number; its type is not required. */
export function documentValidators(c: {
  idNumberController: { text: string };
}): Record<string, FieldValidator> {
  return { idNumber: () => idNumberCheck(c.idNumberController.text) };
}
