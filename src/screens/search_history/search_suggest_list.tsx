import { useEffect } from 'react';
import { useBloc } from '../../app_bloc_provider';
import { OnSearch, SearchBloc } from '../../blocs/search';
import { type SearchListProps, SearchStateView } from './search_result_list';

/**
 * Live suggestions while the query is typed: every change of the query asks for a search; the
 * controller waits for the typing to pause, so only the last of a burst goes out.
 */
export function SuggestionList(props: SearchListProps) {
  const searchBloc = useBloc(SearchBloc);
  const { query } = props;
  useEffect(() => {
    searchBloc.add(new OnSearch(query));
  }, [searchBloc, query]);
  return <SearchStateView {...props} />;
}
