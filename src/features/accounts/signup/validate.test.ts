import { validate } from './validate';

describe('validate', () => {
  it.each`
    text                       | passes
    ${''}                      | ${true}
    ${"Asha D'Souza"}          | ${true}
    ${'asha.rao@example.com'}  | ${true}
    ${'Flat 4, MG Road'}       | ${true}
    ${'9876543210'}            | ${true}
    ${' '}                     | ${true}
    ${'Asha-Rao'}              | ${false}
    ${'+919876543210'}         | ${false}
    ${'pa$$word'}              | ${false}
    ${'name_1'}                | ${false}
    ${'José'}                  | ${false}
    ${'line\nbreak'}           | ${false}
    ${'"quoted"'}              | ${false}
  `('"$text" passes: $passes', ({ text, passes }) => {
    expect(validate(text)).toBe(passes);
  });
});
