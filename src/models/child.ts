// Only what the current user needs for now; the full child profile model is filled in later.
export class Child {
  id = '';
  name = '';
  ageGroup = '';
}
