export { HtmlContent as HtmlView } from './HtmlContent';
