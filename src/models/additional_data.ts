import { FieldReader } from './json_reader';

/** One item of additional content: a link, a notice, a page, the invitation or the ads switch. */
export class AdditionalData {
  constructor(
    readonly title: string,
    readonly type: string,
    readonly order: number,
    readonly id?: string,
    readonly subTitle?: string,
    readonly icon?: string,
    readonly body?: string,
    readonly description?: string,
    readonly urlImg?: string,
    readonly status?: string,
  ) {}

  static fromJson(json: unknown, path = ''): AdditionalData {
    const r = FieldReader.of(json, path);
    return new AdditionalData(
      r.string('title'),
      r.string('type'),
      r.integer('order'),
      r.optionalString('id'),
      r.optionalString('sub_title'),
      r.optionalString('icon'),
      r.optionalString('body'),
      r.optionalString('description'),
      r.optionalString('url_img'),
      r.optionalString('status'),
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id ?? null,
      title: this.title,
      sub_title: this.subTitle ?? null,
      icon: this.icon ?? null,
      body: this.body ?? null,
      type: this.type,
      description: this.description ?? null,
      url_img: this.urlImg ?? null,
      order: this.order,
      status: this.status ?? null,
    };
  }
}
