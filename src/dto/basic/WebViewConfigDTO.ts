import { Field } from './Field';
import { RecordSchema } from './RecordSchema';

/** How a web page screen draws its own app bar; passed as the route argument "webConfig". */
export class WebViewConfigDTO extends RecordSchema.define('WebViewConfigDTO', {
  appBarVisible: Field.boolean,
  appBarBackground: Field.text,
  appBarText: Field.text,
}) {}
