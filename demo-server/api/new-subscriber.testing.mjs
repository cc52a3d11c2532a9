// For tests: a new subscriber made as the app makes one, through an issued gateway flow and a sign-up.

/**
 * Subscribes `mobile` on the gateway and signs it up with `pin`; resolves with the sign-up's answer.
 * `call(method, url, payload)` sends a request to the server under test.
 */
export async function signUpNewSubscriber(call, { mobile, pin = '2468', timeZone = 'UTC' }) {
  const page = new URL(
    (await call('GET', '/v1/subscription/getSubscribeURL?rt=vesk-subscription')).json().url,
  );
  const done = await call('POST', '/gateway/complete', {
    flow: 'subscribe',
    status: 'ACTIVE',
    mobile,
    query: page.search.slice(1),
  });
  const operatorReferenceId = new URL(done.json().returnURL).searchParams.get('umrid');
  return call('POST', '/v1/authenticate', { operatorReferenceId, pin, acceptedTerms: true, timeZone });
}
