import { config } from '@/config';

import { percentEncode } from './percentEncode';

export const QUERY_PATH = '/ozk_api/bill.asmx/apierp';

/** Modes of the query service. */
export const MODE = { select: '0', write: '1', nextNumber: '2' } as const;

const EMPTY_TRAILER = 'tblno=&cid=&yr=&xdt=&serno=';

/** The trailing parameters of a next-number request for one series. */
export function seriesTrailer(series: string): string {
  return `tblno=${series}&cid=0&yr=0&xdt=04/01/2000&serno=0`;
}

/** Builds the one URL form the query service accepts: eight parameters in a fixed order. */
export class UrlGlobal {
  constructor(
    readonly p1: string,
    /** The statement as written; it is encoded only when the URL is built. */
    readonly p2: string = '',
    readonly trailer: string = EMPTY_TRAILER,
    readonly p: string = '4',
    readonly endpoint: string = config.backOfficeUrl + QUERY_PATH,
  ) {}

  static select(statement: string): UrlGlobal {
    return new UrlGlobal(MODE.select, statement);
  }

  static write(statement: string): UrlGlobal {
    return new UrlGlobal(MODE.write, statement);
  }

  static nextNumber(series: string): UrlGlobal {
    return new UrlGlobal(MODE.nextNumber, '', seriesTrailer(series));
  }

  getP(): string {
    return `p=${this.p}`;
  }

  getP1(): string {
    return `p1=${this.p1}`;
  }

  getP2(): string {
    return `p2=${percentEncode(this.p2)}`;
  }

  getUrl(): string {
    return `${this.endpoint}?${this.getP()}&${this.getP1()}&${this.getP2()}&${this.trailer}`;
  }
}
