import { standInForServerTests } from '../test/serverSuite';

const { call } = standInForServerTests();
const search = (query: string) => call(`/geocoder/search?${query}`, null);

test('a half-typed address finds its place in the Nominatim jsonv2 shape with address details', async () => {
  const answer = await search('format=jsonv2&addressdetails=1&limit=5&q=Dam%201%20Amst');
  expect(answer.status).toBe(200);
  expect(answer.body[0]).toMatchObject({
    place_id: expect.any(Number),
    display_name: expect.stringMatching(/^1, Dam, .*Amsterdam/),
    address: { road: 'Dam', house_number: '1', city: 'Amsterdam', postcode: '1012 JS', country: 'Nederland', country_code: 'nl' },
  });
});

// For `koln` the match ignores the umlaut of Köln. `Dam Antwerpen` finds nothing, because Dam
// alone is not enough when the second word fails.
test.each([
  ['diacritics and case are ignored', 'q=koln', ['Domkloster']],
  ['every word must match', 'q=Dam%20Antwerpen', []],
  ['a blank query finds nothing', 'q=%20%20', []],
])('%s', async (_case, query, roads) => {
  const answer = await search(`format=jsonv2&addressdetails=1&${query}`);
  expect(answer.body.map((place: { address: { road: string } }) => place.address.road)).toEqual(roads);
});

test('the limit caps the answer and address details come only when asked for', async () => {
  const answer = await search('format=jsonv2&limit=2&q=Nederland');
  expect(answer.body).toHaveLength(2);
  // Without `addressdetails=1` the field is absent, so callers must ask for it before reading the
  // road or city.
  expect(answer.body[0].address).toBeUndefined();
  expect((await search('format=xml&q=Dam')).status).toBe(400);
});
