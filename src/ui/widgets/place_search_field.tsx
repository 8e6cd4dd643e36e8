/** A place search box: predictions in India under the field, the chosen place with its coordinates. */
import SearchIcon from "@mui/icons-material/Search";
import { Box, InputAdornment, InputBase, List, ListItemButton, ListItemText } from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import { useNotifier } from "../../providers/use_notifier";
import type { PlacePrediction } from "../../platform/places";
import { useNavigator } from "../navigation/navigator_context";
import { useMounted } from "../navigation/use_mounted";
import { PlaceSearch, type PickedPlace } from "./place_search";

/**
 * The field keeps its own text and has no value prop, so a parent learns of a choice only through
 * the callback.
 */
export interface PlaceSearchFieldProps {
  readonly hint: string;
  /** Told once the chosen place's coordinates were looked up. */
  readonly onPlacePicked: (place: PickedPlace) => void;
}

/**
 * The active element can be null or something other than an HTMLElement, such as an SVG element,
 * so the type is checked before blur is called.
 */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Connects an input to a PlaceSearch of its own. Each change goes to the search, which notifies
 * the component when its predictions change; a click on a suggestion then runs choose, which
 * fetches the coordinates and reports the place.
 */
export function PlaceSearchField({ hint, onPlacePicked }: PlaceSearchFieldProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initializer function runs once per mount. Building the search on every render would lose
  // its pause timer, query sequence and predictions.
  const [search] = useState(
    () =>
      new PlaceSearch((message) => {
        navigator.showSnackBar(message);
      }),
  );
  // The predictions live in the search and not in React state, so this subscription is what makes
  // a new list appear.
  useNotifier(search);
  useEffect(
    () => () => {
      // Cancels a waiting query and drops a late answer when the field goes. It does not stop a
      // coordinate lookup that choose has started; the mounted check there covers that case.
      search.stop();
    },
    [search],
  );
  const [input, setInput] = useState("");

  const choose = async (prediction: PlacePrediction): Promise<void> => {
    dropFocus();
    // Shows the chosen text at once, without calling search.typed, which would schedule a new
    // query for it.
    setInput(prediction.description);
    const place = await search.choose(prediction);
    // Null means the lookup failed and its message was already shown. A place that merely lacks
    // coordinates is still handed over, with null latitude and longitude, so the receiver has to
    // expect them.
    if (place !== null && mounted.current) onPlacePicked(place);
  };

  return (
    <Box>
      <InputBase
        fullWidth
        value={input}
        placeholder={hint}
        inputProps={{ "aria-label": hint }}
        onChange={(event) => {
          setInput(event.target.value);
          // Passes on the event's value, since the input state still holds the previous text
          // during this handler.
          search.typed(event.target.value);
        }}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon color="action" />
          </InputAdornment>
        }
        sx={{ px: 1.5, py: 1 }}
      />
      {search.predictions.length > 0 && (
        <List dense disablePadding aria-label="Place suggestions" sx={{ maxHeight: 280, overflowY: "auto", borderTop: 1, borderColor: "divider" }}>
          {search.predictions.map((prediction) => (
            <ListItemButton
              key={prediction.placeId}
              onClick={() => {
                void choose(prediction);
              }}
            >
              <ListItemText primary={prediction.description} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}
