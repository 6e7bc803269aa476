/**
 * Signs a user in through the login and code screens with the local API's fixed code.
 * The sign-in screens are not built yet; journeys that need a signed-in user wait for them.
 */
export async function signIn(page, phone) {
  void page;
  void phone;
  throw new Error('signIn is not available until the login and code screens exist');
}
