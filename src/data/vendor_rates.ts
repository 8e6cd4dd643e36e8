/** The outsourcing vendor's price per piece, in rupees; its names are the walk-in form's item catalogue. */

const FALLBACK_COST = 15.0;

/** Garment name to price per piece, in the order of the form's drop-down. */
const rates: ReadonlyMap<string, number> = new Map([
  ["Shirt", 15],
  ["T-Shirt", 15],
  ["Trouser", 15],
  ["Jeans", 15],
  ["Shorts", 15],
  ["3/4th", 15],
  ["Track Pant", 15],
  ["Sweatpant", 15],
  ["Sweater", 30],
  ["Hoodie", 30],
  ["Sweatshirt", 15],
  ["Blazer", 50],
  ["Jacket", 30],
  ["Chained Jacket", 15],
  ["Long Sleeves", 15],
  ["Mens Kurti", 30],
  ["Pathani", 30],
  ["Jodhpuri Suit", 50],
  ["Sherwani", 50],
  ["Salwaar (Men)", 30],
  ["Pyjama", 15],
  ["Saree", 50],
  ["Starched Saree", 50],
  ["Shalu/Paithani", 50],
  ["Kurti", 30],
  ["Top", 30],
  ["Anarkali", 50],
  ["One Piece", 30],
  ["Blouse", 10],
  ["Embroidered Blouse", 10],
  ["Dupatta", 30],
  ["Odhni", 30],
  ["Salwar (Women)", 30],
  ["Skirt Long", 50],
  ["Skirt Short", 30],
  ["Skirt Medium", 30],
  ["Towel", 15],
  ["Pillow Cover", 10],
  ["Table Cloth", 25],
  ["Bedsheet Single", 30],
  ["Bedsheet Double", 40],
  ["Bedsheet King", 50],
  ["Blanket Single", 60],
  ["Blanket Double", 70],
  ["Blanket King", 80],
  ["Razai", 70],
  ["Mattress Cover", 30],
  ["Sofa Cover", 30],
]);

/** The price of `type`: its exact name, else the first name equal ignoring case, else 15. */
function getCost(type: string): number {
  const exact = rates.get(type);
  if (exact !== undefined) return exact;
  const lower = type.toLowerCase();
  for (const [name, price] of rates) {
    if (name.toLowerCase() === lower) return price;
  }
  return FALLBACK_COST;
}

export const VendorRates = { rates, getCost } as const;
