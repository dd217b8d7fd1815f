import { memo } from 'react';

import { ListPicture } from '@/Components/ListPicture';
import { addPageRules } from '@/Components/pageRules';
import { Colors, Fonts, Metrics } from '@/Theme';
import {
  CATALOGUE_PICTURE_SIZE,
  CATALOGUE_ROW_HEIGHT,
  type CatalogueRowProps,
} from './CatalogueRow.types';

// A keystroke in the catalogue draws a screenful of these rows again; as plain elements with
// classes they cost the page a fraction of what the same rows of text and pressable components
// do. A native button gives the press by click, Enter and Space, the focus ring and the reading
// (its title, then its description) that the pressable row had.
const TEXT_RESET =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;list-style:none;' +
  'margin:0;padding:0;position:relative;text-align:start;text-decoration:none;';

addPageRules(`
.catalogue-row{display:flex;flex-direction:row;align-items:center;box-sizing:border-box;
  position:relative;flex-shrink:0;min-width:0;margin:0;height:${CATALOGUE_ROW_HEIGHT}px;
  overflow:hidden;padding:0 ${Metrics.baseMargin}px;border:0 solid black;
  border-bottom:${Metrics.horizontalLineHeight}px solid ${Colors.lightGray};
  background-color:${Colors.white};cursor:pointer;touch-action:manipulation;}
.catalogue-row:active{opacity:0.6;}
.catalogue-row-texts{display:flex;flex-direction:column;flex:1 1 0%;min-width:0;min-height:0;
  margin-left:${Metrics.baseMargin}px;}
.catalogue-row-title{${TEXT_RESET}font:${Fonts.size.medium}px "${Fonts.type.bold}";
  color:${Colors.darkPurple};max-width:100%;display:-webkit-box;-webkit-box-orient:vertical;
  -webkit-line-clamp:2;overflow:clip;text-overflow:ellipsis;white-space:pre-wrap;
  overflow-wrap:break-word;}
.catalogue-row-description{${TEXT_RESET}font:${Fonts.size.small}px "${Fonts.type.base}";
  color:${Colors.gray};max-width:100%;margin-top:${Metrics.smallMargin / 2}px;
  overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
`);

/** One catalogue product: its picture, its title and its short description; a press opens it. */
export const CatalogueRow = memo(function CatalogueRow({ product, onOpen }: CatalogueRowProps) {
  return (
    <button type="button" className="catalogue-row" onClick={() => onOpen(product)}>
      <ListPicture uri={product.img} size={CATALOGUE_PICTURE_SIZE} />
      <div className="catalogue-row-texts">
        <div dir="auto" className="catalogue-row-title">
          {product.title}
        </div>
        {product.sort_desc ? (
          <div dir="auto" className="catalogue-row-description">
            {product.sort_desc}
          </div>
        ) : null}
      </div>
    </button>
  );
});
