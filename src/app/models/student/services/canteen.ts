import { asMapList, isJsonMap, optBool, optString, reqList, type JsonMap } from '@/app/models/json_read';
import { dayOfDate } from './fees';

/** A value in its text form, as the server's forms carry it ("null" for a missing one). */
export const textForm = (value: unknown): string =>
  value === null || value === undefined ? 'null' : String(value);

/** One record of the canteen statement. */
export class BalanceModel {
  constructor(
    readonly id: string | null,
    readonly date: Date,
    readonly total: string | null,
    readonly residual: string | null,
  ) {}

  static fromJson(json: JsonMap): BalanceModel {
    const text = json['date'];
    const date =
      typeof text === 'string'
        ? new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text)
        : null;
    if (!date || Number.isNaN(date.getTime())) throw new TypeError('"date": not a date');
    return new BalanceModel(
      optString(json, 'id'),
      date,
      optString(json, 'total'),
      optString(json, 'residual'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, date: dayOfDate(this.date), total: this.total, residual: this.residual };
  }
}

/** One product of a category; its tick is changed in place. */
export class Product {
  constructor(
    readonly productId: string | null,
    readonly meal_name: string | null,
    readonly canteen_id: string | null,
    readonly type: string | null,
    public isChecked: boolean,
  ) {}

  static fromJson(json: JsonMap): Product {
    return new Product(
      optString(json, 'productId'),
      optString(json, 'meal_name'),
      optString(json, 'canteen_id'),
      optString(json, 'type'),
      optBool(json, 'isChecked') ?? false,
    );
  }

  toJson(): JsonMap {
    return {
      productId: this.productId,
      meal_name: this.meal_name,
      canteen_id: this.canteen_id,
      type: this.type,
    };
  }
}

/** One product category. */
export class CanteenBlockItem {
  constructor(
    readonly categoryId: unknown,
    readonly categoryName: string | null,
    readonly products: Product[],
  ) {}

  static fromJson(json: JsonMap): CanteenBlockItem {
    return new CanteenBlockItem(
      json['categoryId'],
      optString(json, 'categoryName'),
      asMapList(reqList(json, 'products'), 'products').map(Product.fromJson),
    );
  }

  /** The category's id as the drop-down holds it and the form sends it. */
  get value(): string {
    return textForm(this.categoryId);
  }

  toJson(): JsonMap {
    return {
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      products: this.products.map((p) => p.toJson()),
    };
  }
}

/** One product already blocked. */
export class CanteenBlockItemView {
  constructor(
    readonly Type: string | null,
    readonly category: string | null,
    readonly productName: string | null,
    readonly count: string,
  ) {}

  static fromJson(json: JsonMap): CanteenBlockItemView {
    if (!isJsonMap(json)) throw new TypeError('blocked item: not an object');
    return new CanteenBlockItemView(
      optString(json, 'Type'),
      optString(json, 'Canteen Category'),
      optString(json, 'productName'),
      textForm(json['count']),
    );
  }

  toJson(): JsonMap {
    return {
      Type: this.Type,
      'Canteen Category': this.category,
      productName: this.productName,
      count: this.count,
    };
  }
}

/**
 * One blocked product as the server splits it: "{" id "#+-" type "#+-" canteen, with no closing
 * brace (the server reads it so). Server values go in as they are.
 */
export function blockItemValue(p: Product): string {
  return `{${textForm(p.productId)}#+-${textForm(p.type)}#+-${textForm(p.canteen_id)}`;
}
