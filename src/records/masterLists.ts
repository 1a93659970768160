import { runQuery } from '@/backoffice/query';
import type { ReplyMap } from '@/backoffice/replyMap';
import { SUCCESS } from '@/backoffice/replyMap';
import { sqlIntFromText, sqlText } from '@/backoffice/sqlValues';
import { MODE } from '@/backoffice/UrlGlobal';

import { rowsOf, textOf } from './rowValues';

/** Runs a master-list select and maps its rows; any failure gives the list's own text. */
async function loadList<T>(
  statement: () => string,
  toRecord: (row: Record<string, unknown>) => T,
  failureText: string,
  logFailure: boolean,
): Promise<ReplyMap<T[]>> {
  try {
    const outcome = await runQuery(MODE.select, statement());
    if (!outcome.ok) throw new Error(outcome.reason);
    return { message: SUCCESS, data: rowsOf(outcome.body).map(toRecord) };
  } catch (error) {
    if (logFailure) console.log(error);
    return { message: failureText, data: [] };
  }
}

export class Status {
  constructor(
    readonly id: string,
    readonly nm: string,
  ) {}

  static getStatus(): Promise<ReplyMap<Status[]>> {
    return loadList(
      () => 'select * from z_misc_mast where main_id = 96004 order by id',
      (row) => new Status(textOf(row.id), textOf(row.nm)),
      'Error occurred while getting all Status',
      true,
    );
  }
}

export class TypeModel {
  constructor(
    readonly id: string,
    readonly nm: string,
  ) {}

  static getType(): Promise<ReplyMap<TypeModel[]>> {
    return loadList(
      () => 'select * from z_misc_mast where main_id = 96005 order by id',
      (row) => new TypeModel(textOf(row.id), textOf(row.nm)),
      'Error occurred while getting all Types',
      true,
    );
  }
}

export class ItemCat {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static getItemCat(): Promise<ReplyMap<ItemCat[]>> {
    return loadList(
      () =>
        "SELECT 96006 AS id,'TV' AS nm,12 AS sub_id UNION SELECT 96007 AS id,'AC' AS nm,12 as sub_id UNION select 96008 AS id,'Music System' AS nm,12 as sub_id ORDER BY nm",
      (row) => new ItemCat(textOf(row.id), textOf(row.nm)),
      'Error occurred while getting all item catagory',
      true,
    );
  }
}

export class Problem {
  constructor(
    readonly id: string,
    readonly nm: string,
  ) {}

  static getProblems(category: string): Promise<ReplyMap<Problem[]>> {
    return loadList(
      () => `select * from z_misc_mast where main_id = ${sqlIntFromText(category)}`,
      (row) => new Problem(textOf(row.id), textOf(row.nm)),
      'Error occurred while getting all problem',
      false,
    );
  }
}

export class ItemProdModel {
  constructor(
    readonly modelid: string,
    readonly modelnm: string,
    readonly installrate: string,
  ) {}

  static getItemProd(category: string): Promise<ReplyMap<ItemProdModel[]>> {
    return loadList(
      () => `${MODELS_OF} ${sqlIntFromText(category)} ORDER BY modelnm`,
      toModel,
      'Error occurred while getting all item Product',
      true,
    );
  }

  /**
   * The models of a category whose name holds `typed`, in either case, by
   * name: the office sends the matches only, not the category's whole list.
   */
  static searchItemProd(category: string, typed: string): Promise<ReplyMap<ItemProdModel[]>> {
    return loadList(
      () => `${MODELS_OF} ${sqlIntFromText(category)} AND A.ITEM_NM LIKE ${likeContaining(typed)} ESCAPE '!' ORDER BY modelnm`,
      toModel,
      'Error occurred while getting all item Product',
      true,
    );
  }
}

const MODELS_OF =
  'SELECT A.ITEM_ID AS modelid, A.ITEM_CODE AS modelcode, A.ITEM_NM AS modelnm, A.wt_flange AS installrate ' +
  'FROM z_prd_0001 A LEFT JOIN z_prd_0001 B ON B.ITEM_ID = A.comp_id LEFT JOIN Z_ITEMCAT C ON C.ID = B.M_CAT ' +
  'WHERE A.sub_id = 2 AND C.SORT_ON =';

function toModel(row: Record<string, unknown>): ItemProdModel {
  return new ItemProdModel(textOf(row.modelid), textOf(row.modelnm), textOf(row.installrate));
}

/**
 * `typed` as a quoted LIKE pattern that matches it anywhere, every character
 * literal: the wildcards % and _, the escape character itself and [ (a
 * character class on some offices) are escaped with "!".
 */
export function likeContaining(typed: string): string {
  return sqlText(`%${typed.replace(/[!%_[]/g, (c) => `!${c}`)}%`);
}
