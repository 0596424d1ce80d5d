// How the product search pages find products: the title-bar field, "扫码" and the category Menu,
// each ending in one list load with a query way and its text.

/** How a product search reads its text: typed text, a barcode, or a category code of one of three trees. */
export type QueryWay = '输入框模糊查询' | '条码查询' | '商品类别模糊查询' | '商品类别(辅助)模糊查询' | '商品类别(辅助1)模糊查询';
