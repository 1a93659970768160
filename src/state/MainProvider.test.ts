import { Customer } from '@/records/Customer';

import { MainProvider } from './MainProvider';

describe('MainProvider', () => {
  it('starts with the empty customer and no images', () => {
    const main = new MainProvider();
    expect(main.customer).toMatchObject({ uid: 0, name: '', mobile: '', pwd: '', lat: 0, lon: 0 });
    expect(main.images).toEqual([]);
  });

  it('replaces the images list so earlier readers keep their copy, telling listeners each time', () => {
    const main = new MainProvider();
    const told = jest.fn();
    main.subscribe(told);
    main.addImage('SR_1_Bill.png');
    const before = main.images;
    main.resetImages();
    expect(told).toHaveBeenCalledTimes(2);
    expect(main.images).toEqual([]);
    expect(before).toEqual(['SR_1_Bill.png']);
  });

  it('replaces the customer as a whole', () => {
    const main = new MainProvider();
    const customer = new Customer({ uid: 7, name: 'Asha' });
    main.setCustomer(customer);
    expect(main.customer).toBe(customer);
  });
});
