import { AdditionalData } from './additional_data';
import { CategoryPlay, currentParseContext } from './category_play';
import { FieldReader } from './json_reader';

/** The whole catalogue: one parse of the content document. */
export class DocumentDb {
  constructor(
    readonly additionalData: readonly AdditionalData[],
    readonly listCategories: readonly CategoryPlay[],
  ) {}

  /** Parses the document or fails whole, with the path of the first offending value. */
  static fromJson(json: unknown): DocumentDb {
    const r = FieldReader.of(json, '');
    const context = currentParseContext();
    const additionalData = r
      .array('additional_data')
      .map((element) => AdditionalData.fromJson(element.value, element.path));
    const listCategories = r
      .array('listCategories')
      .map((element) => CategoryPlay.fromJson(element.value, element.path, context));
    return new DocumentDb(additionalData, listCategories);
  }
}
