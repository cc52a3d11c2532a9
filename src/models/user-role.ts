/** Role of the logged-in user. Never stored on the device: a restored login always starts as USER. */
export enum UserRole {
  CHILD = 1,
  PARENT = 2,
  USER = 3,
}
